/*
 * Checks the strict reader and writer of the service channel reply from the outside: JSON goes in
 * through `fromJson`, and the tests look at the fields and at what `toJson` gives back. They pin
 * down null, absent and empty service lists, the unchecked picture and page values and the order
 * of the written keys. They also show that a mistyped value in the reply, a channel or a tile
 * rejects the whole reply. The shared key lists come from the writers of empty records, so they
 * follow the field tables.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { ServiceChannel, ServiceChannelResponse, ServiceEntry } from "./ServiceChannelResponse";
import { JsonTypeError } from "./StrictFields";

/**
 * A new channel writes nine keys, since its null `serviceList` is left out. The tenth is added by
 * hand, so `slice(0, 9)` below gives the keys of a channel without a list.
 */
const CHANNEL_KEYS = Object.keys(new ServiceChannel().toJson()).concat("serviceList");
const ENTRY_KEYS = Object.keys(new ServiceEntry().toJson());

describe("ServiceChannelResponse", () => {
  it("reads a channel whose service list is null and leaves the list out", () => {
    const response = ServiceChannelResponse.fromJson({ code: 200, data: [{ serviceList: null }] });
    const channel = response.data?.[0];
    expect(channel?.serviceList).toBeNull();
    expect(channel?.channelName).toBeNull();
    expect(Object.keys(channel?.toJson() ?? {})).toEqual(CHANNEL_KEYS.slice(0, 9));
  });

  it("tells an absent service list from an empty one", () => {
    const response = ServiceChannelResponse.fromJson({ code: 200, data: [{}, { serviceList: [] }] });
    const [absent, empty] = response.data ?? [];
    expect(absent?.serviceList).toBeNull();
    expect(empty?.serviceList).toEqual([]);
    // Absent and null both read as null and are not written; a list keeps its key even when empty.
    expect(absent?.toJson()).not.toHaveProperty("serviceList");
    expect(empty?.toJson().serviceList).toEqual([]);
  });

  it("accepts any value under the picture and page keys and writes it back unchanged", () => {
    const response = ServiceChannelResponse.fromJson({
      code: 200,
      data: [
        {
          channelPic: { url: "c.png" },
          serviceList: [{ id: "7", pageContext: [1, "a"], serviceOrder: 2.5 }],
        },
      ],
    });
    // `toMatchObject`, because the output also holds keys the input lacked, such as `channelName`,
    // written as null.
    expect(response.toJson()).toMatchObject({
      data: [
        {
          channelPic: { url: "c.png" },
          serviceList: [{ id: "7", pageContext: [1, "a"], serviceOrder: 2.5 }],
        },
      ],
    });
    // `msg` was not sent but is still written as null, and in table order it comes before `code`.
    expect(Object.keys(response.toJson())).toEqual(["msg", "code", "data"]);
  });

  it.each<[string, JsonValue]>([
    ["an entry whose id is a number", { data: [{ serviceList: [{ id: 7 }] }] }],
    ["a code given as text", { code: "200" }],
    ["a channel order given as text", { data: [{ channelOrder: "1" }] }],
    ["a service order given as text", { data: [{ serviceList: [{ serviceOrder: "1" }] }] }],
    ["a service list given as an object", { data: [{ serviceList: {} }] }],
  ])("fails the whole reply on %s", (_label, input) => {
    expect(() => ServiceChannelResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    const channel = recordLike(CHANNEL_KEYS, { serviceList: listLike(recordLike(ENTRY_KEYS)) });
    checkReader(
      (v) => ServiceChannelResponse.fromJson(v),
      recordLike(["msg", "code", "data"], { data: listLike(channel) }),
    );
  });
});
