/*
 * Checks the strict readers and writers of two list replies: ads with their nested pictures, and
 * commodities. Fixed samples pin the exact values, key orders and failures, and generated values
 * then try the same readers on a wider range. Strictness reaches through every level, so one wrong
 * value inside a nested row fails the entire reply.
 */
import { describe, expect, it } from "vitest";
import { AdDetail, AdEntity, AdListResponse } from "./AdListResponse";
import { Commodity, CommodityListResponse } from "./CommodityListResponse";
import { decodeJson } from "./json/decodeJson";
import { JsonReal, type JsonValue } from "./json/JsonValue";
import { checkReader, listLike, recordLike } from "./readerProperties";
import { JsonTypeError } from "./StrictFields";

/**
 * A new ad has a null picture list, and the writer leaves that key out when it is null, so it is
 * added by hand. Otherwise the generated ads would lack the nested key.
 */
const AD_ENTITY_KEYS = Object.keys(new AdEntity().toJson()).concat("appAdDetailList");
const AD_DETAIL_KEYS = Object.keys(new AdDetail().toJson());

describe("AdListResponse", () => {
  it("reads a splash-ad reply with its pictures", () => {
    const reply = AdListResponse.fromJson(
      decodeJson(`{"msg":"ok","code":200,"data":[{"id":"9","adTitle":"春节","adType":"1",
        "appAdDetailList":[{"id":"1","appAdId":"9","adPic":"/a.png","adDuration":3,"adLink":"https://x"},
        {"adPic":"b.png","adDuration":"3"}]}]}`),
    );
    expect(reply.code).toBe(200);
    const [ad] = reply.data ?? [];
    expect(ad?.adTitle).toBe("春节");
    // The duration is kept as sent, so the number 3 and the text "3" stay different; code that
    // uses it has to handle both.
    expect(ad?.appAdDetailList?.map((d) => d.adDuration)).toEqual([3, "3"]);
    expect(ad?.appAdDetailList?.[1]?.adLink).toBeNull();
  });

  // Null is treated in two ways: "msg" and "code" are written as null, while "data" is dropped. An
  // empty list is not null, so it is still written as [].
  it.each<[string, JsonValue, object]>([
    ["absent data leaves the key out", { msg: "m", code: 200 }, { msg: "m", code: 200 }],
    ["an empty data list is written", { data: [] }, { msg: null, code: null, data: [] }],
    [
      "an integral real code stays a real",
      { code: new JsonReal(200) },
      { msg: null, code: new JsonReal(200) },
    ],
  ])("writer: %s", (_label, input, written) => {
    expect(AdListResponse.fromJson(input).toJson()).toEqual(written);
  });

  it("writes an ad's keys in table order with nulls and the picture list last", () => {
    // The list holds one empty picture because a null list would be left out, and the last key
    // could not be checked.
    expect(Object.keys(AdEntity.fromJson({ appAdDetailList: [{}] }).toJson())).toEqual([
      "id",
      "adTitle",
      "adType",
      "startTime",
      "endTime",
      "status",
      "createBy",
      "createTime",
      "updateBy",
      "updateTime",
      "appAdDetailList",
    ]);
    expect(Object.keys(new AdDetail().toJson())).toEqual([
      "id",
      "appAdId",
      "adPic",
      "adDuration",
      "adLink",
      "createBy",
      "createTime",
      "updateBy",
      "updateTime",
    ]);
  });

  // The wrong value sits at different depths here: the reply itself, its code, its list, an
  // element of the list, and a field inside an ad. Each is refused with the same error type.
  it.each<[string, JsonValue]>([
    ["an ad id given as a number", { data: [{ id: 9 }] }],
    ["a picture list given as an object", { data: [{ appAdDetailList: { id: "1" } }] }],
    ["a code given as a text", { code: "200" }],
    ["data given as an object", { data: { id: "1" } }],
    ["a text among the ads", { data: ["ad"] }],
    ["a reply that is a list", [{ code: 200 }]],
  ])("fails the read on %s", (_label, input) => {
    expect(() => AdListResponse.fromJson(input)).toThrow(JsonTypeError);
  });

  it("reads garbage or fails cleanly, and writes back what it read", () => {
    const detail = recordLike(AD_DETAIL_KEYS);
    // The generators are nested as the reply is: pictures inside ads, and ads inside "data" below,
    // so the generated input can reach the inner readers too.
    const ad = recordLike(AD_ENTITY_KEYS, { appAdDetailList: listLike(detail) });
    const counts = checkReader(
      (v) => AdListResponse.fromJson(v),
      recordLike(["msg", "code", "data"], { data: listLike(ad) }),
    );
    // Both counts must be above zero. If every generated value were refused, writing back would
    // never be tried; if none were, the refusals would go untested.
    expect(counts.accepted).toBeGreaterThan(0);
    expect(counts.refused).toBeGreaterThan(0);
  });
});

describe("CommodityListResponse", () => {
  // Points, inventory and info accept any JSON type and keep it: "100" stays text, 5 stays a
  // number, and the object stays an object.
  it("keeps any-value fields as sent and reads the rows", () => {
    const reply = CommodityListResponse.fromJson(
      decodeJson(`{"total":2,"rows":[{"id":"1","commodityName":"文创杯","commodityPoints":"100",
        "commodityInventory":5,"commoditySalesPrice":9.9,"commodityInfo":{"a":1}},{"id":"2"}],"code":200,"msg":""}`),
    );
    const [cup] = reply.rows ?? [];
    expect(cup?.commodityPoints).toBe("100");
    expect(cup?.commodityInventory).toBe(5);
    expect(cup?.commoditySalesPrice).toBe(9.9);
    expect(cup?.commodityInfo).toEqual({ a: 1 });
    expect(Object.keys(reply.toJson())).toEqual(["total", "rows", "code", "msg"]);
  });

  it("reads an absent total as null and fails on a sales price given as text", () => {
    expect(CommodityListResponse.fromJson({ code: 200 }).total).toBeNull();
    // The message gives the class, the key, the expected type and the type found, so a change in
    // its wording breaks this case.
    expect(() => CommodityListResponse.fromJson({ rows: [{ commoditySalesPrice: "9.9" }] })).toThrow(
      'Commodity."commoditySalesPrice": expected a number, found a text',
    );
  });

  it("reads garbage or fails cleanly", () => {
    const commodity = recordLike(Object.keys(new Commodity().toJson()));
    checkReader(
      (v) => CommodityListResponse.fromJson(v),
      recordLike(["total", "rows", "code", "msg"], { rows: listLike(commodity) }),
    );
  });
});
