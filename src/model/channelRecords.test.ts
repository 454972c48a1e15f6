/*
 * Checks how channel, banner and service records turn loosely typed JSON into typed fields and
 * write them back. The tests feed small objects to a record's reader, then look at the converted
 * fields, at the written object, or at its encoded text. Record families declare the same key with
 * different kinds, so some tests read one reply through two classes. Missing keys normally give
 * defaults, but a field declared without one throws when it is read or written.
 */
import { describe, expect, it } from "vitest";
import { ChannelEntity } from "./ChannelListJson";
import { ChannelNode, channelNodeFromJson } from "./ChannelTreeJson";
import { FlashConfigItem, FlashConfigResponse } from "./FlashConfigJson";
import { FlashItem, flashListResponseFromJson } from "./FlashListJson";
import { HomeChannel, HomeChannelResponse, homeChannelFromJson, homeChannelToJson } from "./HomeChannelJson";
import { decodeJson } from "./json/decodeJson";
import { encodeJson } from "./json/encodeJson";
import type { JsonObject } from "./json/JsonValue";
import { UnsetFieldError } from "./RecordSchema";
import { ServiceCategoryListResponse, ServiceLink } from "./ServiceCategoryListJson";
import { ServiceGroupEntry, ServiceGroupResponse } from "./ServiceGroupJson";
import { withPrintedLines } from "./withPrintedLines";

describe("channel records", () => {
  it("read the same object into each family's kinds", () => {
    // `typeStyle` arrives as the number 3 and is held as "3" by the home channel but as 3 by the
    // channel node. `tid` goes the other way, from "12" to 12.
    const reply = { tid: "12", type: "4", isMain: "1", typeStyle: 3 };
    const channel = homeChannelFromJson(reply);
    expect([channel.tid, channel.type, channel.isMain, channel.typeStyle]).toEqual([12, 4, true, "3"]);
    expect(channelNodeFromJson(reply).typeStyle).toBe(3);
  });

  it("write a home channel read from {} in its stored form", () => {
    // Comparing encoded text also fixes the key order, which `toEqual` on objects would ignore.
    expect(encodeJson(homeChannelToJson(homeChannelFromJson({})))).toBe(
      '{"cnname":"","link":"","logo":"","style":0,"type":0,"sortOrder":0,"tid":0,"typeStyle":"","isFixed":0,"isMain":false}',
    );
  });

  it("read a stored channel text back into an equal channel", () => {
    const channel = new HomeChannel();
    channel.tid = 9;
    channel.cnname = "要闻";
    channel.isFixed = 1;
    const stored = encodeJson(homeChannelToJson(channel));
    expect(homeChannelFromJson(decodeJson(stored) as JsonObject).toJson()).toEqual(channel.toJson());
  });

  // Only the text forms "1" and "true" give true. The number 1 passes because it is first turned
  // into "1", and "yes" gives false instead of an error.
  it.each<[unknown, boolean]>([
    ["0", false],
    ["1", true],
    ["true", true],
    ["yes", false],
    [1, true],
  ])("read isMain %o as %s", (isMain, expected) => {
    // "abc" is no number, so the integer conversion gives null and `tid` stays at 0 without
    // failing the record.
    expect(HomeChannel.fromJson({ isMain: isMain as string, tid: "abc" })).toMatchObject({
      isMain: expected,
      tid: 0,
    });
  });

  it("fail on a channel list that is no list or holds a null", () => {
    // A missing list reads as empty, but a value of the wrong shape, or a null among the entries,
    // fails the whole reply.
    expect(HomeChannelResponse.fromJson({ code: "200" }).data).toEqual([]);
    expect(() => HomeChannelResponse.fromJson({ data: {} })).toThrow(TypeError);
    expect(() => HomeChannelResponse.fromJson({ data: [null] })).toThrow(TypeError);
  });

  it("leave a child's styleInfo unset until the reply gives one", () => {
    const node = ChannelNode.fromJson({ childs: [{ cnname: "子栏目" }, { styleInfo: { typeStyle: "2" } }] });
    const [first, second] = node.childs;
    expect(() => first?.styleInfo).toThrow(UnsetFieldError);
    expect(second?.styleInfo.typeStyle).toBe(2);
    // One unset field in one child is enough to stop the whole node from being written.
    expect(() => node.toJson()).toThrow(/'styleInfo' of ChannelChild/);
    // A `styleInfo` that is present but is no object leaves the field unset too; the read itself
    // still succeeds.
    const { result } = withPrintedLines(() => ChannelNode.fromJson({ childs: [{ styleInfo: "x" }] }));
    expect(() => result.childs[0]?.styleInfo).toThrow(UnsetFieldError);
  });

  it("keep JSON values as decoded", () => {
    // `tid` is converted to text in the same read that leaves the entries of `childs` alone,
    // including the null.
    const entity = ChannelEntity.fromJson({ tid: 5, childs: [1, "a", null] });
    expect(entity.tid).toBe("5");
    expect(entity.childs).toEqual([1, "a", null]);
    const desc = { a: [1, { b: null }] };
    expect(ChannelNode.fromJson({ desc }).toJson().desc).toEqual(desc);
    // A missing `desc` is written as null, so the key is not dropped.
    expect(ChannelNode.fromJson({}).toJson().desc).toBeNull();
  });
});

describe("banner records", () => {
  it("read the same slide as integers or texts", () => {
    const reply = { code: "200", data: [{ nid: "31", rtype: "4" }] };
    const slide = flashListResponseFromJson(reply).data[0] as FlashItem;
    expect([slide.nid, slide.rtype, slide.title]).toEqual([31, 4, ""]);
    const config = FlashConfigItem.fromJson(reply.data[0] as JsonObject);
    expect([config.nid, config.rtype]).toEqual(["31", "4"]);
  });

  it("write defaults in table order", () => {
    expect(FlashItem.fromJson({}).toJson()).toEqual({
      nid: 0,
      rvalue: "",
      title: "",
      type: 0,
      tid: 0,
      sid: "",
      rtype: 0,
      imgurl: "",
      isLogin: "",
      updateTime: "",
      newsurl: "",
      actType: "",
      shareUrl: "",
    });
    // The nested `data` record exists even for an empty reply, so its own defaults are written.
    expect(FlashConfigResponse.fromJson({}).toJson()).toEqual({
      code: "",
      msg: "",
      data: { interval: "", flash: [] },
    });
  });
});

describe("service directory records", () => {
  it("convert ids to each family's kind", () => {
    expect(ServiceGroupEntry.fromJson({ id: "12", sort: "3", name: 5 })).toMatchObject({
      id: 12,
      sort: 3,
      name: "5",
    });
    expect(ServiceLink.fromJson({ id: 12 }).id).toBe("12");
  });

  it("write their defaults", () => {
    // The default of `code` follows its kind: 0 in this reply, "" in the next one.
    expect(encodeJson(ServiceGroupResponse.fromJson({}).toJson())).toBe('{"code":0,"data":[],"message":""}');
    expect(encodeJson(ServiceCategoryListResponse.fromJson({}).toJson())).toBe(
      '{"code":"","msg":"","data":[]}',
    );
  });
});
