/*
 * Checks that the record registry and the generated record types behind it agree with two tables
 * kept by hand, one of names and one of written keys. The types come from registeredRecordTypes,
 * and those that carry a field table are indexed by name so fixtures and tests can look them up.
 * From each field table a complete reply is built, read with the type's fromJson and written back
 * with toJson, then compared with the input and the key table. A second pass reads near-empty
 * input to see which records can still be written. The lookups are filled while the module loads,
 * before any test runs.
 */
import { describe, expect, it, vi } from "vitest";
import { BeanFactoryRegistry } from "./BeanFactoryRegistry";
import { jsonConverter } from "./JsonValueConverter";
import { type JsonObject, JsonReal, type JsonValue } from "./json/JsonValue";
import { type FieldEntry, UnsetFieldError } from "./RecordSchema";
import { registeredRecordTypes } from "./registeredRecordTypes";

/** The registered types, family by family. */
const registeredNames = [
  // user side
  "QqUserInfoResp",
  "QqUnionidResp",
  "ThirdPartyUserInfo",
  "UploadResp",
  "BindInfoResponse",
  "BindInfo",
  "ThirdInfo",
  "InviterSummaryResponse",
  "InviterSummary",
  "InviterListResponse",
  "Inviter",
  "InviteRankResponse",
  "InviteRankEntry",
  "InviteRecordResponse",
  "InviteRecordData",
  "InviteRecordMine",
  "InviteInfoEntity",
  "InviteeListResponse",
  "InviteeListData",
  "Invitee",
  "TaskRuleListResponse",
  "TaskRule",
  "FlagResponse",
  "FlagData",
  // news lists
  "ListNewsResponse",
  "ListNewsItem",
  "NewsPageResponse",
  "NewsPageData",
  "NewsSummary",
  "VideoPageResponse",
  "VideoSummary",
  "ArticleListResponse",
  "ArticleListData",
  "ArticleSummary",
  "PicksResponse",
  "PicksData",
  "PickItem",
  "UserPostsResponse",
  "UserPostsData",
  "UserPost",
  "UserPostNews",
  "UserPostAuthor",
  "WemediaNewsResponse",
  "WemediaNewsItem",
  "TimedNewsResponse",
  "TimedNewsItem",
  // counts, replies and remarks
  "FavCountResponse",
  "FavCountData",
  "PraiseCountResponse",
  "PraiseCountData",
  "NewsReplyListResponse",
  "Reply",
  "PostReplyListResponse",
  "ReplyListData",
  "ReplyEntity",
  "RemarkListResponse",
  "RemarkListData",
  "RemarkEntity",
  "RemarkUser",
  // channels, banners and services
  "HomeChannelResponse",
  "HomeChannel",
  "ChannelTreeResponse",
  "ChannelNode",
  "ChannelNodeExtra",
  "ChannelChild",
  "ChannelChildExtra",
  "ChannelListResponse",
  "ChannelListData",
  "ChannelEntity",
  "FlashListResponse",
  "FlashItem",
  "FlashConfigResponse",
  "FlashConfigData",
  "FlashConfigItem",
  "ServiceCategoryListResponse",
  "ServiceCategory",
  "ServiceLink",
  "ServiceGroupResponse",
  "ServiceGroup",
  "ServiceGroupEntry",
  // self-media accounts and celebrities
  "ColumnistListResponse",
  "ColumnistEntry",
  "ColumnistDetailResponse",
  "ColumnistDetail",
  "FollowedColumnistListResponse",
  "FollowedColumnist",
  "ColumnistPageResponse",
  "ColumnistPage",
  "ColumnistPageEntry",
  "NamedItemListResponse",
  "NamedItem",
  "CelebrityListResponse",
  "CelebrityEntity",
  "CelebrityInfo",
  "CelebrityCounts",
  "CelebrityNewsResponse",
  "CelebrityNews",
  "CelebrityNewsInfo",
  "CelebrityNewsCounts",
  "CelebrityFeedResponse",
  "CelebrityFeedItem",
  "CelebrityFeedInfo",
  "CelebrityFeedCounts",
  // the user's own comments
  "MyCommentListResponse",
  "CommentRecord",
  // questions and clues
  "QuestionDetailResp",
  "QuestionDetail",
  "QuestionUser",
  "QuestionReplier",
  "QuestionListResp",
  "QuestionListData",
  "QuestionListItem",
  "QuestionListReplier",
  "QuestionListAsker",
  "DepartmentQuestionListResponse",
  "DepartmentQuestion",
  "ClueListResp",
  "ClueListData",
  "ClueItem",
  "ClueUser",
  // tip-offs
  "TipOffDetailResponse",
  "TipOffDetailData",
  "TipOffEntity",
  "TipOffDetailReply",
  "TipOffListResponse",
  "TipOffItem",
  "TipOffReply",
  // activities, votes, live and questions with answers
  "ActivityListResponse",
  "ActivityListData",
  "ActivityEntity",
  "VoteListResponse",
  "VoteEntity",
  "LiveListResponse",
  "LiveListData",
  "LiveEntity",
  "QaListResponse",
  "QaEntity",
  "QaResource",
  // posts and short videos
  "LocatedPostListResponse",
  "LocatedPostListData",
  "LocatedPostEntry",
  "LocatedPostInfo",
  "LocatedPostUser",
  "LocatedPostCounts",
  "StickyPostListResponse",
  "StickyPostListData",
  "StickyPostEntity",
  "StickyPostCounts",
  "StickyPostUser",
  "DynamicsResponse",
  "DynamicsData",
  "DynamicItem",
  "DynamicCounts",
  "ShortVideoListResponse",
  "ShortVideoListData",
  "ShortVideoEntity",
  // community posts and topics
  "PostResponse",
  "Post",
  "PostImage",
  "PostUser",
  "PostCounts",
  "PostPageResponse",
  "PostPage",
  "PostPageItem",
  "PostPageImage",
  "PostPageUser",
  "PostPageCounts",
  "TopicInfoResponse",
  "TopicInfo",
  "TopicBriefPageResponse",
  "TopicBriefPage",
  "TopicBrief",
  "TopicRefResponse",
  "TopicRef",
];

/**
 * Every generated record's keys in writer order, and after "|" its first field without a default
 * (so the writer of a record read from {} fails).
 */
const writtenKeys: Record<string, string> = {
  ThirdPartyUserInfo:
    "unionid userID icon nickname token secretType gender pf payToken secret iconQzone pfkey expiresIn expiresTime",
  BindInfoResponse: "code message data",
  BindInfo: "is_bind third_info",
  ThirdInfo: "username nickname sex avatar_path extuid third siteid device",
  InviterSummaryResponse: "code message data",
  InviterSummary: "uid nickname avatar_path invite_num",
  InviterListResponse: "message code data",
  Inviter: "nickname avatarPath uid inviteNum",
  InviteRankResponse: "code message data",
  InviteRankEntry: "uid nickname avatar_path invite_num",
  InviteRecordResponse: "code message data",
  InviteRecordData: "myinfo list",
  InviteRecordMine: "",
  InviteInfoEntity: "mxid invitcode num username avatar",
  InviteeListResponse: "message code data",
  InviteeListData: "total list",
  Invitee: "avatarPath nickname inviteTime",
  TaskRuleListResponse: "code data message",
  TaskRule: "isDone cycletypeText rewardnum extcredits2 rulename id didNum cycletype",
  FlagResponse: "message code data",
  FlagData: "flag",
  ListNewsResponse: "code data message",
  ListNewsItem:
    "nid listVideoUrl type title tid rtype updateTime publishTime wemedia authorname videoflag favoritecount contentType sortOrder imgs comcount isOriginal praisecount newsFlag newsurl subtitle isrelated isfavorite viewcount shareUrl position ispraise status copyfrom",
  NewsPageResponse: "code msg data",
  NewsPageData: "newslist count flag",
  NewsSummary:
    "nid tid type isrelated contentType rtype title updateTime status position wemedia copyfrom authorname subtitle newsFlag comflag isOriginal imgs shareUrl newsurl viewcount comcount praisecount",
  VideoPageResponse: "code data message",
  VideoSummary:
    "nid listVideoUrl type title tid rtype updateTime publishTime wemedia authorname videoflag favoritecount rec_id contentType sortOrder imgs comcount isOriginal praisecount newsFlag newsurl subtitle isrelated isfavorite viewcount shareUrl position ispraise status copyfrom",
  ArticleListResponse: "code msg data",
  ArticleListData: "count list",
  ArticleSummary:
    "nid tid type isrelated contentType rtype title publishTime updateTime sortOrder status position wemedia copyfrom authorname subtitle newsFlag comflag isOriginal imgs shareUrl newsurl ispraise isfavorite comcount praisecount viewcount favoritecount",
  PicksResponse: "code data message",
  PicksData: "count list",
  PickItem:
    "nid listVideoUrl type title tid rtype updateTime publishTime wemedia authorname videoflag favoritecount contentType sortOrder imgs comcount praisecount newsurl subtitle isrelated isfavorite viewcount shareUrl position ispraise status copyfrom",
  UserPostsResponse: "code data message",
  UserPostsData: "total xList",
  UserPost: "uid createTime subject nid siteid id type user",
  UserPostNews:
    "nid listVideoUrl type title tid rtype updateTime publishTime wemedia authorname videoflag favoritecount contentType sortOrder imgs comcount isOriginal praisecount newsFlag newsurl subtitle isrelated isfavorite viewcount shareUrl position ispraise status copyfrom",
  UserPostAuthor: "uid avatarPath nickname username",
  WemediaNewsResponse: "code msg data",
  WemediaNewsItem:
    "nid tid type isrelated rtype title update_time sort_order status position wemedia copyfrom authorname subtitle newsFlag comflag is_original imgs shareUrl newsurl content ispraise isfavorite comcount praisecount viewcount favoritecount",
  TimedNewsResponse: "code msg data execTime",
  TimedNewsItem:
    "nid tid type isrelated contentType rtype title updateTime status position wemedia copyfrom authorname subtitle newsFlag comflag isOriginal imgs shareUrl newsurl viewcount comcount praisecount",
  FavCountResponse: "code msg data",
  FavCountData: "status favcount num",
  PraiseCountResponse: "code msg data",
  PraiseCountData: "praisecount",
  NewsReplyListResponse: "code data message",
  Reply:
    "fid flag createTime topId ip avatarPath ulevel nid count source type tid content praise uid nickname siteid fuid ispraise cid attitude replay_user",
  PostReplyListResponse: "code data message",
  ReplyListData: "total list",
  ReplyEntity:
    "rToR topid pid ctime_text type content tid uid puid avatar_path nickname ctime siteid pnickname pusername p_avatar_path id parise_num is_praised device status username r_total",
  RemarkListResponse: "code message data",
  RemarkListData: "total data",
  RemarkEntity:
    "id parent_id uid name content relate_id type add_time status admin_id update_time ctime user status_name praise_num is_praise",
  RemarkUser: "create_name avatar_path",
  HomeChannelResponse: "code data message",
  HomeChannel: "cnname link logo style type sortOrder tid typeStyle isFixed isMain",
  ChannelTreeResponse: "code data message",
  ChannelNode: "cnname link styleInfo logo alias style type typeStyle sortOrder childs tid desc",
  ChannelNodeExtra: "typeStyle",
  ChannelChild: "cnname link styleInfo logo alias style type typeStyle sortOrder childs tid desc | styleInfo",
  ChannelChildExtra: "typeStyle",
  ChannelListResponse: "data msg code",
  ChannelListData: "common",
  ChannelEntity: "tid style sortOrder cnname type logo link activityLogo childs",
  FlashListResponse: "code data message",
  FlashItem: "nid rvalue title type tid sid rtype imgurl isLogin updateTime newsurl actType shareUrl",
  FlashConfigResponse: "code msg data",
  FlashConfigData: "interval flash",
  FlashConfigItem: "nid title tid rtype type updateTime imgurl sid rvalue actType isLogin newsurl shareUrl",
  ServiceCategoryListResponse: "code msg data",
  ServiceCategory: "id name childs",
  ServiceLink: "id name link pic",
  ServiceGroupResponse: "code data message",
  ServiceGroup: "utime service name icon ctime siteid pid id sort status",
  ServiceGroupEntry: "headimg link pic sort type url bottomimg name ctime siteid id cid status",
  ColumnistListResponse: "code message data | code",
  ColumnistEntry:
    "id name headimg infoimg introduction headimg_src infoimg_src news_num focus_num is_focus | id",
  ColumnistDetailResponse: "code data message",
  ColumnistDetail: "infoimg headimg isFocus articlenum name id focusnum introduction",
  FollowedColumnistListResponse: "message code data",
  FollowedColumnist: "name headimg_src is_focus id focusnum linkSwitch homeLink",
  ColumnistPageResponse: "code message data | data",
  ColumnistPage: "total lists",
  ColumnistPageEntry:
    "id name headimg infoimg introduction headimg_src infoimg_src news_num focus_num is_focus",
  NamedItemListResponse: "message code data",
  NamedItem: "name id",
  CelebrityListResponse: "code message data",
  CelebrityEntity:
    "nid celebrityid title create_time imgs copyfrom rtype url type publish_time listVideoUrl cele_info count",
  CelebrityInfo: "id name headimg isFocus",
  CelebrityCounts: "pnums vnums cnums snums onums",
  CelebrityNewsResponse: "code data message",
  CelebrityNews:
    "imgs createTime allowComment celeInfo nid listVideoUrl count title type url content rtype audiourl videourl celebrityid authorname isPraise copyfrom isFavorite",
  CelebrityNewsInfo: "headimg name id",
  CelebrityNewsCounts: "vnums pnums onums cnums snums",
  CelebrityFeedResponse: "code data message",
  CelebrityFeedItem:
    "imgs createTime celeInfo nid listVideoUrl count title type url rtype publishTime celebrityid copyfrom",
  CelebrityFeedInfo: "headimg isFocus name id",
  CelebrityFeedCounts: "vnums pnums onums cnums snums",
  QuestionDetailResp: "code message data",
  QuestionDetail:
    "id uid title content attachids dept appnum num type status name tel email qq ispublic createtime place siteid images reply reply_grade cid from handletime lon lat video pr_num c_name share_url is_mine ispraise_tip iscollect ispraise_reply user replayer isPraise",
  QuestionUser: "uid nickname avatar_path",
  QuestionReplier: "name headimage rolename",
  QuestionListResp: "code data message",
  QuestionListData: "total xList",
  QuestionListItem:
    "num lon video title type content uid isMine ispublic siteid tel from id place reply email lat attachids qq appnum createtime images dept handletime name cName user status cid ispraise_reply share_url replayer isPraise | user",
  QuestionListReplier: "name headimage rolename",
  QuestionListAsker: "uid avatarPath nickname",
  DepartmentQuestionListResponse: "code data message",
  DepartmentQuestion:
    "uid imgs createTime newsurl isFocus userName isMy id title userImg content status department_name",
  ClueListResp: "code message data | data",
  ClueListData: "total list | list",
  ClueItem:
    "id uid title content status name tel email ispublish createtime siteid images handletime reply cid video video_poster place lon lat type tid isPraised audio is_mine user | images",
  ClueUser: "uid username nickname avatar_path",
  TipOffDetailResponse: "data code",
  TipOffDetailData: "info reply",
  TipOffEntity:
    "id area_id department_id type_id field_id user_id title content attach attachs keyword_id location location_detail name passwd tel mobile is_public_contact email address sex age company card_type card_num event_time add_time is_verify verify_time verify_admin is_send send_time send_admin is_send_sms sms_id is_send_email is_transmit is_back is_reply is_stop is_finish finish_time is_delete is_public is_lock rank rank_time color is_good is_new_reply is_press is_visit is_secret third_part_id is_push req_area update_time day time imgs videos audios user_name user_img status is_focus comments praises is_praise type_name share_url",
  TipOffDetailReply:
    "id baoliao_id reply_content admin_id add_time own_area own_department handle_department handle_user isuser replyer is_reply verify_status department_name replyday replytime praise_num is_praise",
  TipOffListResponse: "code message data",
  TipOffItem:
    "id uid title content createTime user_name user_img is_public_contact isMy imgs newsurl status type_name comments replys",
  TipOffReply:
    "id baoliao_id reply_content admin_id add_time own_area own_department handle_department handle_user isuser replyer is_reply verify_status department_name praise_num is_praise",
  ActivityListResponse: "code data message",
  ActivityListData: "total xList",
  ActivityEntity:
    "arId isJoin doEtimeFormat title url doBtimeFormat headerImg doEtime isApply cateName id didNums doBtime status",
  VoteListResponse: "code data message",
  VoteEntity:
    "createTime thumb contentid endtime description begintime title type enabled iPdefine url mode awardImg allowguest limit siteid adImgs optionlist id sortOrder",
  LiveListResponse: "message data code | message",
  LiveListData: "total list | total",
  LiveEntity:
    "id thumb type_tags live_status link type title start_time_format endTime end_time_format startTime htmllink | id",
  QaListResponse: "code message data",
  QaEntity:
    "id title content type lng lat status resource ctime v_num uid is_public share_url nickname avatar_path is_praised cnums parise_num",
  QaResource: "desc url",
  LocatedPostListResponse: "code message data",
  LocatedPostListData: "total list",
  LocatedPostEntry: "tid uid ctime info",
  LocatedPostInfo:
    "id title desc cover type ctime status uid device siteid lng lat addr cid files catename user collected parised count share_url",
  LocatedPostUser: "username nickname avatar_path",
  LocatedPostCounts: "pnums vnums cnums snums onums",
  StickyPostListResponse: "code data message",
  StickyPostListData: "total list",
  StickyPostEntity:
    "stick_tags lng count is_collected title type cover uid is_praised share_url ctime siteid files stick id addr device user lat desc status",
  StickyPostCounts: "vnums pnums onums cnums snums",
  StickyPostUser: "avatar_path nickname username",
  DynamicsResponse: "code data message | data.xList",
  DynamicsData: "total xList | xList",
  DynamicItem:
    "stickTags lng count title type cover uid ctime siteid files stick id addr device lat desc status",
  DynamicCounts: "vnums pnums onums cnums snums",
  ShortVideoListResponse: "code message data",
  ShortVideoListData: "total list",
  ShortVideoEntity:
    "id words poster poster_width poster_height video ctime status siteid stick share_url poster_src video_src is_parised",
  PostResponse: "code message data | data",
  Post: "id content type images video poster ctime status uid device siteid stick tid topic user is_praised is_collected count | images",
  PostImage: "img thumb",
  PostUser: "nickname avatar_path",
  PostCounts: "pnums vnums cnums snums onums",
  PostPageResponse: "code message data | data",
  PostPage: "total list | list",
  PostPageItem:
    "id content type images image_thumbs video poster ctime status uid device siteid stick tid topic user is_praised is_collected count | images",
  PostPageImage: "img thumb",
  PostPageUser: "nickname avatar_path",
  PostPageCounts: "vnums pnums cnums snums onums",
  TopicInfoResponse: "code message data | data",
  TopicInfo: "id topic cover desc status sort v_num ic_num is_focus",
  TopicBriefPageResponse: "code message data | data",
  TopicBriefPage: "total list | list",
  TopicBrief: "id topic desc cover",
  TopicRefResponse: "code message data | data",
  TopicRef: "id topic",
};

/**
 * The part of a registered type that these tests rely on: a name, a table of fields, and a reader
 * whose result can write itself back. Registered types without a field table do not fit this shape
 * and are covered by the registry tests alone.
 */
interface GeneratedType {
  typeName: string;
  /**
   * Table order matters here, because fullFixture derives text and integer values from a field's
   * position in it.
   */
  fields: readonly FieldEntry[];
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * The guard looks only for the presence of a "fields" property. Types without one, such as
 * UploadResp or CommentRecord, which have no entry in writtenKeys, are left out of everything that
 * needs a fixture. Giving such a type a field table brings it into this list, and it then needs a
 * writtenKeys entry too.
 */
const generated = registeredRecordTypes().filter((type): type is GeneratedType => "fields" in type);
/**
 * Nested fields refer to their record type by name, so fullFixture needs this lookup. A Map keeps
 * the last entry for a repeated key, so type names have to be unique, which the first registry
 * test checks on the name list.
 */
const byName = new Map(generated.map((type) => [type.typeName, type]));

/** A reply that holds every key of a record with a value of its kind, nested records and lists filled. */
function fullFixture(type: GeneratedType): JsonObject {
  // A fresh object on every call, so two nested records of one type are equal in content but share
  // no reference.
  const out: JsonObject = {};
  // The position i makes text and integer values differ between fields of one record, so a reader
  // or writer that mixes up two of them changes the result. A text field "username" at position 0
  // gets "username-0", and an integer field at position 2 gets 3.
  type.fields.forEach(({ key, field }, i) => {
    // Kept as a function so the lookup happens only for fields that really hold records. The
    // recursion ends because nested types finally reach fields without records; a record type that
    // contained itself, directly or through others, would recurse until the stack overflows. The
    // cast hides a missing type, which would show up as a TypeError when its fields are read.
    const nested = (): JsonObject => fullFixture(byName.get(field.typeName) as GeneratedType);
    let value: JsonValue;
    // Integers start at 1, so a fixture never holds 0, and a whole number wrapped in JsonReal must
    // come back as a JsonReal, since a plain 2 would not compare equal to it. The "any" values mix
    // numbers, text, null and nesting to show that free-form content passes through unchanged. The
    // last three branches assume a list and look at its element kind, so a new field kind needs
    // its own branch before them.
    if (field.kind === "text") value = `${key}-${i}`;
    else if (field.kind === "int") value = i + 1;
    else if (field.kind === "bool") value = true;
    else if (field.kind === "num") value = new JsonReal(2);
    else if (field.kind === "any") value = { kept: [1, "a", null] };
    else if (field.kind === "record") value = nested();
    else if (field.element === "text") value = ["a", "b"];
    else if (field.element === "any") value = [1, "a", null, { x: 2.5 }];
    else value = [nested(), nested()];
    let object = out;
    // A field may sit deeper in the reply than its key suggests, in which case its path lists the
    // steps. Without a path the key is the single step, the loop below runs zero times, and the
    // value lands directly on the outer object.
    const path = field.path ?? [key];
    for (const step of path.slice(0, -1)) {
      // Creates the intermediate object only when it is absent, so fields with a common prefix end
      // up side by side. For paths data.a and data.b the result is one data object holding both a
      // and b; a plain assignment would drop a when b is placed.
      object[step] ??= {};
      object = object[step] as JsonObject;
    }
    // The last step names the slot for the value itself, which is why the loop above stops one
    // step short of it.
    object[path[path.length - 1] as string] = value;
  });
  return out;
}

describe("BeanFactoryRegistry", () => {
  // Adding or removing a type means changing registeredNames at the matching position, both
  // expected counts and this title, plus writtenKeys if the type has a field table.
  it("holds exactly the 174 registered types", () => {
    const registry = new BeanFactoryRegistry();
    expect(registeredNames).toHaveLength(174);
    // A Set drops repeats, so equal sizes prove that no name is listed twice. Without this check,
    // a duplicate could make up for a forgotten name in the length check above.
    expect(new Set(registeredNames).size).toBe(174);
    // Arrays are compared element by element, so the registration order is part of what is
    // checked, not just the membership.
    expect(registry.typeNames()).toEqual(registeredNames);
    for (const name of registeredNames) expect(registry.contains(name)).toBe(true);
  });

  it("answers nothing for names it does not hold", () => {
    // Uses the registry that the shared converter holds, whereas the test above builds a new one,
    // so both ways of getting a registry are exercised.
    const registry = jsonConverter.registry;
    for (const name of [
      "QuestionListResponse2",
      "QuestionItem2",
      "NewsItem",
      "UploadResult",
      "String",
      "Map",
      "",
    ]) {
      expect(registry.contains(name)).toBe(false);
      // An unknown name has to give undefined rather than throw, which lets a caller test the
      // result instead of catching an error.
      expect(registry.fromJsonFor(name)).toBeUndefined();
    }
  });

  it("holds each type's own reader", () => {
    // Runs over the unfiltered list, so types without a field table are checked here as well.
    for (const type of registeredRecordTypes()) {
      // Compares by identity, so a wrapped or bound copy of the reader fails even if it would read
      // the same values. It also catches a name that has been paired with another type's reader.
      expect(jsonConverter.registry.fromJsonFor(type.typeName)).toBe(type.fromJson);
    }
  });
});

describe("record tables", () => {
  it("describe every generated record", () => {
    // Both sides are sorted, so entries in writtenKeys may stand in any order. The comparison
    // fails for a generated record without an entry and also for an entry whose record is gone,
    // which is easier to understand than the TypeError the tests below would give for an unknown
    // name.
    expect(Object.keys(writtenKeys).sort()).toEqual(generated.map((type) => type.typeName).sort());
  });

  it.each<[string, number]>([
    ["HomeChannel", 10],
    ["ChannelNode", 12],
    ["ChannelChild", 12],
    ["FlashItem", 13],
    ["FlashConfigItem", 13],
    ["ThirdInfo", 8],
    ["ListNewsItem", 29],
    ["VideoSummary", 30],
    ["PickItem", 27],
    ["UserPostNews", 29],
    ["NewsSummary", 23],
    ["TimedNewsItem", 23],
    ["ArticleSummary", 28],
    ["WemediaNewsItem", 27],
    ["CelebrityNews", 19],
    ["ColumnistEntry", 10],
    ["ColumnistPageEntry", 10],
    ["FollowedColumnist", 7],
    ["QuestionDetail", 37],
    ["TipOffEntity", 71],
    ["RemarkEntity", 16],
    ["InviteRecordMine", 0],
  ])("%s has %i keys", (name, count) => {
    // Counts the entries of the field table, not the keys of the written object. The optional
    // chaining turns an unknown name into a failed length check instead of a TypeError.
    expect(byName.get(name)?.fields).toHaveLength(count);
  });

  it.each(Object.entries(writtenKeys))(
    "%s reads a full reply and writes it back in its key order",
    (name, spec) => {
      const type = byName.get(name) as GeneratedType;
      // Takes the part before " | ", so "code message data | data" gives code, message and data.
      // Splitting an empty text on a space yields one empty string rather than no items, and the
      // filter removes it so that a record without keys expects an empty list.
      const keys = (spec.split(" | ")[0] as string).split(" ").filter((key) => key !== "");
      // Built from the type's own field table, while the expected keys come from writtenKeys, so
      // the order check does not merely compare the table with itself.
      const fixture = fullFixture(type);
      const written = type.fromJson(fixture).toJson();
      // Key order needs its own check, because toEqual on two objects ignores the order of their
      // keys. It also ignores properties set to undefined, which this list would reveal as extra
      // keys.
      expect(Object.keys(written)).toEqual(keys);
      // Compares values at every depth, so the nested records and both elements of each record
      // list must survive the round trip too.
      expect(written).toEqual(fixture);
    },
  );

  it.each(Object.entries(writtenKeys))(
    "%s read from {} writes every key, or fails on its unset field",
    (name, spec) => {
      const type = byName.get(name) as GeneratedType;
      // A spec without " | " splits into a single part, which leaves unsetPath undefined and
      // selects the branch where writing must succeed. For "code data message | data.xList" the
      // second part is "data.xList".
      const [keyList, unsetPath] = spec.split(" | ") as [string, string | undefined];
      // Reading happens outside any expectation of an error, so fromJson itself must accept the
      // sparse input; a missing field may only fail later, when it is used.
      // FollowedColumnistListResponse is the one type given an empty data object instead of {}.
      const record = type.fromJson(name === "FollowedColumnistListResponse" ? { data: {} } : {});
      if (unsetPath === undefined) {
        // Absent fields must still be written under their keys, in the same order as for a full
        // reply.
        expect(Object.keys(record.toJson())).toEqual(keyList.split(" ").filter((key) => key !== ""));
      } else {
        // A dotted path means the unset field belongs to a nested record. DynamicsResponse gives
        // the steps data and xList: the outer record fails to write because its data record has no
        // xList.
        const steps = unsetPath.split(".");
        expect(() => record.toJson()).toThrow(UnsetFieldError);
        // A text passed to toThrow is matched as a part of the message. The quotes keep a longer
        // name from matching by accident, and only the last step is expected because the error
        // names the field itself, not the way to it.
        expect(() => record.toJson()).toThrow(`'${steps[steps.length - 1]}'`);
        // Walks the steps from the record through plain property reads, so record.data and then
        // its xList in the dotted case. This shows that reading the field throws as well as
        // writing it; a property that quietly returned undefined would fail here.
        expect(() =>
          steps.reduce<unknown>((at, step) => (at as Record<string, unknown>)[step], record),
        ).toThrow(UnsetFieldError);
      }
    },
  );

  it("read full replies through the converter without a printed line", () => {
    // The spy has to be in place before the loop, since it records only calls made after it is
    // installed. The empty implementation keeps the output quiet while calls are still counted.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const type of generated) {
      // Goes through the converter by type name, so the registry lookup and the reader are tested
      // together, which the direct fromJson calls above do not do.
      expect(jsonConverter.convert(type.typeName, fullFixture(type))).not.toBeNull();
    }
    // Checked once after the loop, so one printed line for any of the records is enough to fail
    // the test.
    expect(log).not.toHaveBeenCalled();
  });
});
