/*
 * Feeds small JSON objects to the record readers of this directory and compares the fields, the
 * written objects or the written text. Three outcomes recur: a value is converted or defaulted, a
 * field stays unset and throws UnsetFieldError when touched or written, or a failure climbs to the
 * nearest record field and, where there is none, out of fromJson. Calls in which a record field or
 * the converter absorbs a failure run through withPrintedLines, and the tests go on with its
 * result. The inputs are built inside each case, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { jsonConverter } from "../JsonValueConverter";
import { decodeJson } from "../json/decodeJson";
import { encodeJson } from "../json/encodeJson";
import type { JsonObject } from "../json/JsonValue";
import { UnsetFieldError } from "../RecordSchema";
import { withPrintedLines } from "../withPrintedLines";
import { ActivityListResponse } from "./ActivityListJson";
import { ClueItem, ClueListResp } from "./ClueListJson";
import { DepartmentQuestionListResponse } from "./DepartmentQuestionListJson";
import { DynamicItem, DynamicsData, DynamicsResponse } from "./DynamicsJson";
import { LiveListResponse } from "./LiveListJson";
import { LocatedPostEntry, LocatedPostInfo, LocatedPostListResponse } from "./LocatedPostListJson";
import { Post, PostResponse } from "./PostJson";
import { PostPageCounts, PostPageItem, PostPageResponse } from "./PostPageJson";
import { QaEntity } from "./QaListJson";
import { QuestionDetail, QuestionDetailResp } from "./QuestionDetailJson";
import { QuestionListAsker, QuestionListItem, QuestionListResp } from "./QuestionListJson";
import { ShortVideoEntity } from "./ShortVideoListJson";
import { StickyPostEntity } from "./StickyPostListJson";
import { TipOffDetailData, TipOffDetailResponse, TipOffEntity } from "./TipOffDetailJson";
import { TipOffItem, TipOffListResponse, TipOffReply } from "./TipOffListJson";
import { TopicInfo } from "./TopicInfoJson";
import { TopicRef, TopicRefResponse } from "./TopicRefJson";
import { VoteEntity } from "./VoteListJson";

/**
 * Goes through the decoder so that numbers such as 120.5 arrive as it delivers them. The cast is
 * unchecked, so the text must hold an object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * Takes the record's name as given to defineRecord. A failed conversion shows up as a null result
 * and not as an exception, which is what the callers below check.
 */
const convertQuietly = (type: string, value: JsonObject) =>
  withPrintedLines(() => jsonConverter.convert(type, value)).result;

describe("tip-off records", () => {
  it("write an empty list reply with its defaults and codes as texts", () => {
    // Comparing the text and not the object also fixes the order of the keys.
    expect(encodeJson(TipOffListResponse.fromJson({}).toJson())).toBe('{"code":"","message":"","data":[]}');
    expect(TipOffListResponse.fromJson({ code: 200 }).toJson().code).toBe("200");
  });

  it("convert flags and counts to their kinds", () => {
    expect(TipOffReply.fromJson({ is_praise: "1", praise_num: 5 })).toMatchObject({
      is_praise: 1,
      praise_num: "5",
    });
    // Text that is no number counts as 0 and does not throw.
    expect(TipOffReply.fromJson({ is_praise: "yes" }).is_praise).toBe(0);
    expect(TipOffItem.fromJson({ imgs: ["a", 3] }).imgs).toEqual(["a", "3"]);
    // Called directly on the item, so there is no record field above it to absorb the error.
    expect(() => TipOffItem.fromJson({ imgs: "a" })).toThrow(TypeError);
    // "replies" is not the key; the list is read from "replys".
    expect(TipOffItem.fromJson({ replies: [{}] }).toJson().replys).toEqual([]);
  });

  it("fail as a whole on one null reply anywhere in the list", () => {
    // The null comes after a valid reply, and the item after a valid item, so the nulls expected
    // below show that the good parts are not kept.
    const item = { replys: [{}, null] };
    expect(convertQuietly("TipOffListResponse", { data: [{}, item] })).toBeNull();
    expect(convertQuietly("TipOffItem", item)).toBeNull();
    // An object where a list is expected fails in the same way as a null element.
    expect(convertQuietly("DepartmentQuestionListResponse", { data: {} })).toBeNull();
    expect(DepartmentQuestionListResponse.fromJson({ data: [{ imgs: [1] }] }).data[0]?.imgs).toEqual(["1"]);
  });

  it("read a detail with all its fields, as-read values kept", () => {
    const written = TipOffDetailResponse.fromJson({}).toJson();
    // Array equality checks the order too: data has to come before code.
    expect(Object.keys(written)).toEqual(["data", "code"]);
    const info = (written.data as JsonObject).info as JsonObject;
    // The count catches a field that is dropped or added by mistake; change it together with
    // TipOffEntity.
    expect(Object.keys(info)).toHaveLength(71);
    expect(info).toMatchObject({ status: 0, comments: 0, is_praise: 0, imgs: [], email: "" });
    // Mixes values kept as read (email, imgs) with values that are converted (status, comments) in
    // one entity.
    const entity = TipOffEntity.fromJson({ email: 5, imgs: ["a", 3, null], status: "2", comments: "many" });
    expect(entity.toJson()).toMatchObject({ email: 5, imgs: ["a", 3, null], status: 2, comments: 0 });
    // An explicit null is treated like a missing key here.
    expect(TipOffEntity.fromJson({ email: null }).email).toBe("");
  });

  it("stop a failure at the nearest record field", () => {
    // info is a record field and reply is not, so the bad info is replaced by a default entity
    // while the reply next to it is still read, its id 1 turned into "1".
    const { result: data } = withPrintedLines(() =>
      TipOffDetailData.fromJson({ info: "x", reply: [{ id: 1 }] }),
    );
    expect(data.info.toJson()).toEqual(new TipOffEntity().toJson());
    expect(data.reply[0]?.id).toBe("1");
    // The info is good, but the null reply fails the data around both, so id comes back as "" and
    // not "9". code is read after data, so its "200" shows that reading goes on past the failure.
    const { result: resp } = withPrintedLines(() =>
      TipOffDetailResponse.fromJson({ code: 200, data: { info: { id: "9" }, reply: [null] } }),
    );
    expect(resp.code).toBe("200");
    expect(resp.data.info.id).toBe("");
    expect(resp.data.reply).toEqual([]);
  });
});

describe("question and clue records", () => {
  it("write a question detail read from {} with every nested default", () => {
    const written = QuestionDetailResp.fromJson({}).toJson();
    const data = written.data as JsonObject;
    // Counts the keys of QuestionDetail, nested records as one each.
    expect(Object.keys(data)).toHaveLength(37);
    expect(data).toMatchObject({ type: "", images: [], user: { uid: 0, nickname: "", avatar_path: "" } });
    expect(data.replayer).toEqual({ name: "", headimage: "", rolename: "" });
    // An empty xList writes fine although the items' user and replayer have no default, as there
    // is no item to write.
    expect(encodeJson(QuestionListResp.fromJson({}).toJson())).toBe(
      '{"code":0,"data":{"total":0,"xList":[]},"message":""}',
    );
  });

  it("keep as-read values in their kind and convert the rest", () => {
    // The same key in two kinds: the question keeps 3 and "3" apart, while the clue's type is a
    // number and turns "3" into 3.
    expect(QuestionDetail.fromJson({ type: 3 }).toJson().type).toBe(3);
    expect(QuestionDetail.fromJson({ type: "3" }).toJson().type).toBe("3");
    expect(ClueItem.fromJson({ type: "3" }).type).toBe(3);
    // A question detail reads "c_name", so the "cName" given here must leave the field at "".
    expect(QuestionDetail.fromJson(json('{"lon": 120.5, "cName": "x"}'))).toMatchObject({
      lon: "120.5",
      c_name: "",
    });
    // The list item has the opposite spelling to the detail, so keys that work there are ignored
    // here.
    expect(QuestionListItem.fromJson({ c_name: "x", is_mine: 1 })).toMatchObject({ cName: "", isMine: 0 });
    expect(QuestionListAsker.fromJson({ avatar_path: "a" }).avatarPath).toBe("");
    expect(QuestionListResp.fromJson({ code: "200" }).toJson().code).toBe(200);
  });

  it("fail to write records whose fields were never set", () => {
    // An empty user object counts as set, so replayer is the field that the write error names.
    const item = QuestionListItem.fromJson({ title: "t", user: {} });
    expect(item.title).toBe("t");
    expect(() => item.toJson()).toThrow(/'replayer'/);
    const clues = ClueListResp.fromJson({});
    // Fields with defaults stay readable on a record that can't be written.
    expect([clues.code, clues.message]).toEqual([0, ""]);
    expect(() => clues.toJson()).toThrow(UnsetFieldError);
    // Here data is present, so the error has to come from the nested record and name its list.
    expect(() => ClueListResp.fromJson({ data: { total: 1 } }).toJson()).toThrow(/'list'/);
  });

  it("stop a bad image list at the nearest record field", () => {
    // total is 5 in the input but 0 in the result: the failure replaces the whole data, not just
    // the list.
    const questions = withPrintedLines(() =>
      QuestionListResp.fromJson({ code: 1, data: { total: 5, xList: [{ images: [null] }] } }),
    ).result;
    expect(questions.data.toJson()).toEqual({ total: 0, xList: [] });
    const clues = withPrintedLines(() =>
      ClueListResp.fromJson({ data: { list: [{ images: [null] }] } }),
    ).result;
    // The same kind of failure leaves the clue response's data unset, as it has no default to fall
    // back to, so the getter itself throws.
    expect(() => clues.data).toThrow(UnsetFieldError);
  });
});

describe("activity, vote, live and Q&A records", () => {
  it("write defaults, or fail where nothing has a default", () => {
    expect(encodeJson(ActivityListResponse.fromJson({}).toJson())).toBe(
      '{"code":0,"data":{"total":0,"xList":[]},"message":""}',
    );
    // Reading {} must not throw; it is toJson that fails.
    expect(() => LiveListResponse.fromJson({}).toJson()).toThrow(UnsetFieldError);
    // Zero and an empty list count as set values, so this object makes the full round trip.
    const live = { message: "ok", code: 200, data: { total: 0, list: [] } };
    expect(LiveListResponse.fromJson(live).toJson()).toEqual(live);
  });

  it("keep as-read values and fail on an as-read list that is no list", () => {
    // Objects inside an as-read value have to come back unchanged, text beyond ASCII included.
    const options = [{ id: 1, text: "甲" }];
    expect(VoteEntity.fromJson({ optionlist: options }).toJson().optionlist).toEqual(options);
    expect(VoteEntity.fromJson({}).toJson().optionlist).toBeNull();
    // The elements are free, but the value itself must be a list.
    expect(() => VoteEntity.fromJson({ adImgs: "x" })).toThrow(TypeError);
    expect(VoteEntity.fromJson({ adImgs: [null, 1] }).adImgs).toEqual([null, 1]);
  });

  it("convert Q&A posts key by key", () => {
    // One input covers number to text, text to number and a key that differs from the field's
    // parise_num by its spelling.
    const post = QaEntity.fromJson(json('{"lng": 116.4, "uid": "42", "praise_num": 3}'));
    expect(post).toMatchObject({ lng: "116.4", uid: 42, parise_num: 0 });
    expect(Object.keys(post.toJson())).not.toContain("praise_num");
  });
});

describe("post and short-video records", () => {
  it("write an empty located-post reply with an empty page", () => {
    expect(encodeJson(LocatedPostListResponse.fromJson({}).toJson())).toBe(
      '{"code":0,"message":"","data":{"total":0,"list":[]}}',
    );
  });

  it("convert each family's kinds", () => {
    // The inner post turns ctime into a number; the entry checked next keeps the same input as
    // text.
    const info = LocatedPostInfo.fromJson(json('{"ctime": "1700000000", "lat": 31.5, "files": ["a", 5]}'));
    expect(info).toMatchObject({ ctime: 1700000000, lat: "31.5", files: ["a", "5"] });
    expect(LocatedPostEntry.fromJson({ ctime: "1700000000" }).ctime).toBe("1700000000");
    // Covers cutting toward zero for a number, a text and a negative text. Rounding would give 13,
    // and rounding down would give -13 for the last one.
    expect(LocatedPostInfo.fromJson(json('{"id": 12.7, "uid": "12.7", "cid": "-12.7"}'))).toMatchObject({
      id: 12,
      uid: 12,
      cid: -12,
    });
    // An unknown key must not slip through to the output; the record's own key is is_parised.
    expect(ShortVideoEntity.fromJson({ is_praised: 1 }).toJson()).not.toHaveProperty("is_praised");
    // The two post kinds spell the tags' key in opposite ways, so each is given the other's
    // spelling and must ignore it.
    expect(DynamicItem.fromJson({ stick_tags: "x" }).stickTags).toBe("");
    expect(StickyPostEntity.fromJson({ stickTags: "x" }).stick_tags).toBe("");
  });

  it("keep a post without its files whole and its entry's post at its default", () => {
    // The null file fails the post, and info takes the default post, so id is 0 although 5 was
    // given; tid lies outside the failure and is kept.
    const entry = withPrintedLines(() =>
      LocatedPostEntry.fromJson({ tid: 1, info: { id: 5, files: [null] } }),
    ).result;
    expect(entry.tid).toBe(1);
    expect(entry.info.id).toBe(0);
    // A number in place of an entry fails the list, and the failure ends at data, leaving code to
    // be converted from "200" to 200.
    const resp = withPrintedLines(() =>
      LocatedPostListResponse.fromJson({ code: "200", data: { list: [3] } }),
    ).result;
    expect(resp.code).toBe(200);
    expect(resp.data.toJson()).toEqual({ total: 0, list: [] });
  });

  it("leave the dynamics list unset until one is read", () => {
    // The page is given under "list", which this record doesn't read, so writing fails on the
    // unset xList.
    expect(() => DynamicsData.fromJson({ list: [] }).toJson()).toThrow(/'xList'/);
    // The default data made for {} has the same unset list, so the error comes from one level
    // down.
    expect(() => DynamicsResponse.fromJson({}).toJson()).toThrow(UnsetFieldError);
    const resp = DynamicsResponse.fromJson({ data: { total: 3, xList: [] } });
    expect(resp.toJson().data).toEqual({ total: 3, xList: [] });
  });
});

describe("community post and topic records", () => {
  it("write a full post back, and fail without one", () => {
    // Sets every field of a post, those shared through postBodyFields included, as a missing
    // images, user or count would stop the write. The five counters have different values so that
    // a mix-up between them shows.
    const post = {
      id: 1,
      content: "c",
      type: 0,
      images: [{ img: "i", thumb: "t" }],
      video: "",
      poster: "",
      ctime: "",
      status: 1,
      uid: 2,
      device: "",
      siteid: 1,
      stick: 0,
      tid: 3,
      topic: "话题",
      user: { nickname: "n", avatar_path: "a" },
      is_praised: 0,
      is_collected: 0,
      count: { pnums: 1, vnums: 2, cnums: 3, snums: 4, onums: 5 },
    };
    expect(PostResponse.fromJson({ code: 200, message: "", data: post }).toJson()).toEqual({
      code: 200,
      message: "",
      data: post,
    });
    expect(() => PostResponse.fromJson({ code: 200, message: "ok" }).toJson()).toThrow(/'data'/);
    // The post itself reads without error; it is the access to count that throws.
    expect(() => Post.fromJson({}).count).toThrow(UnsetFieldError);
    expect(Post.fromJson({ count: { vnums: "12" } }).count.vnums).toBe(12);
  });

  it("hold a page's counters as texts and give up a page with a bad image", () => {
    // The page's counters turn 12 into "12", the opposite of the "12" to 12 checked for a single
    // post.
    expect(PostPageCounts.fromJson({ vnums: 12 }).toJson().vnums).toBe("12");
    // Read on its own, the item has no record field above it, so the error reaches the caller.
    expect(() => PostPageItem.fromJson({ images: ["x"] })).toThrow(TypeError);
    // Inside a response the same kind of error is absorbed at data, which stays unset, so the
    // later access throws and not the reading.
    const resp = withPrintedLines(() =>
      PostPageResponse.fromJson({ code: 200, data: { list: [{ images: [null] }] } }),
    ).result;
    expect(() => resp.data).toThrow(UnsetFieldError);
    expect(PostPageItem.fromJson({ image_thumbs: "a,b" }).image_thumbs).toBe("a,b");
  });

  it("read topics and topic references", () => {
    expect(TopicInfo.fromJson({ v_num: 35, ic_num: "35" })).toMatchObject({ v_num: "35", ic_num: 35 });
    // The references are the response's data itself, so one null among them fails the conversion
    // as a whole.
    expect(convertQuietly("TopicRefResponse", { data: [{ id: 1 }, null] })).toBeNull();
    // The second reference has a text id and no topic: it is kept, with id 2.
    const refs = TopicRefResponse.fromJson({ data: [{ id: 1, topic: "a" }, { id: "2" }] });
    expect(refs.data.map((ref) => ref.id)).toEqual([1, 2]);
    // String() calls the toString defined on the prototype, which writes the defaults of a record
    // made without arguments.
    expect(String(new TopicRef())).toBe('{"id":0,"topic":""}');
  });
});
