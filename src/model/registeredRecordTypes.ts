/*
 * Pairs record type names, as strings, with argument-free functions that return the imported
 * record type, and can turn the whole table into a plain list of record types. Building the table
 * only creates the functions; an imported binding is read when its loader runs. This matters if a
 * record module and this one import each other, since reading a class or const before its module
 * has been evaluated throws. The compiler doesn't tie a name string to the identifier beside it,
 * so renaming a record type leaves its string as it was. A new record type can be found through
 * the table only once it has a pair here.
 */
import { ArticleListData, ArticleListResponse, ArticleSummary } from "./ArticleListJson";
import { BindInfo, BindInfoResponse, ThirdInfo } from "./BindInfoResponse";
import {
  CelebrityFeedCounts,
  CelebrityFeedInfo,
  CelebrityFeedItem,
  CelebrityFeedResponse,
} from "./CelebrityFeedJson";
import { CelebrityCounts, CelebrityEntity, CelebrityInfo, CelebrityListResponse } from "./CelebrityListJson";
import {
  CelebrityNews,
  CelebrityNewsCounts,
  CelebrityNewsInfo,
  CelebrityNewsResponse,
} from "./CelebrityNewsJson";
import { ChannelEntity, ChannelListData, ChannelListResponse } from "./ChannelListJson";
import {
  ChannelChild,
  ChannelChildExtra,
  ChannelNode,
  ChannelNodeExtra,
  ChannelTreeResponse,
} from "./ChannelTreeJson";
import { ColumnistDetail, ColumnistDetailResponse } from "./ColumnistDetailJson";
import { ColumnistEntry, ColumnistListResponse } from "./ColumnistListJson";
import { ColumnistPage, ColumnistPageEntry, ColumnistPageResponse } from "./ColumnistPageJson";
import { ActivityEntity, ActivityListData, ActivityListResponse } from "./extra/ActivityListJson";
import { ClueItem, ClueListData, ClueListResp, ClueUser } from "./extra/ClueListJson";
import { DepartmentQuestion, DepartmentQuestionListResponse } from "./extra/DepartmentQuestionListJson";
import { DynamicCounts, DynamicItem, DynamicsData, DynamicsResponse } from "./extra/DynamicsJson";
import { LiveEntity, LiveListData, LiveListResponse } from "./extra/LiveListJson";
import {
  LocatedPostCounts,
  LocatedPostEntry,
  LocatedPostInfo,
  LocatedPostListData,
  LocatedPostListResponse,
  LocatedPostUser,
} from "./extra/LocatedPostListJson";
import { Post, PostCounts, PostImage, PostResponse, PostUser } from "./extra/PostJson";
import {
  PostPage,
  PostPageCounts,
  PostPageImage,
  PostPageItem,
  PostPageResponse,
  PostPageUser,
} from "./extra/PostPageJson";
import { QaEntity, QaListResponse, QaResource } from "./extra/QaListJson";
import {
  QuestionDetail,
  QuestionDetailResp,
  QuestionReplier,
  QuestionUser,
} from "./extra/QuestionDetailJson";
import {
  QuestionListAsker,
  QuestionListData,
  QuestionListItem,
  QuestionListReplier,
  QuestionListResp,
} from "./extra/QuestionListJson";
import { ShortVideoEntity, ShortVideoListData, ShortVideoListResponse } from "./extra/ShortVideoListJson";
import {
  StickyPostCounts,
  StickyPostEntity,
  StickyPostListData,
  StickyPostListResponse,
  StickyPostUser,
} from "./extra/StickyPostListJson";
import {
  TipOffDetailData,
  TipOffDetailReply,
  TipOffDetailResponse,
  TipOffEntity,
} from "./extra/TipOffDetailJson";
import { TipOffItem, TipOffListResponse, TipOffReply } from "./extra/TipOffListJson";
import { TopicBrief, TopicBriefPage, TopicBriefPageResponse } from "./extra/TopicBriefPageJson";
import { TopicInfo, TopicInfoResponse } from "./extra/TopicInfoJson";
import { TopicRef, TopicRefResponse } from "./extra/TopicRefJson";
import { VoteEntity, VoteListResponse } from "./extra/VoteListJson";
import { FavCountData, FavCountResponse } from "./FavCountJson";
import { FlagData, FlagResponse } from "./FlagResponse";
import { FlashConfigData, FlashConfigItem, FlashConfigResponse } from "./FlashConfigJson";
import { FlashItem, FlashListResponse } from "./FlashListJson";
import { FollowedColumnist, FollowedColumnistListResponse } from "./FollowedColumnistListJson";
import { HomeChannel, HomeChannelResponse } from "./HomeChannelJson";
import {
  Invitee,
  InviteeListData,
  InviteeListResponse,
  InviteInfoEntity,
  InviteRankEntry,
  InviteRankResponse,
  InviteRecordData,
  InviteRecordMine,
  InviteRecordResponse,
  Inviter,
  InviterListResponse,
  InviterSummary,
  InviterSummaryResponse,
} from "./Invitations";
import { ListNewsItem, ListNewsResponse } from "./ListNewsJson";
import { CommentRecord, MyCommentListResponse } from "./MyCommentListResponse";
import { NamedItem, NamedItemListResponse } from "./NamedItemListJson";
import { NewsPageData, NewsPageResponse, NewsSummary } from "./NewsPageJson";
import { NewsReplyListResponse, Reply } from "./NewsReplyListJson";
import { PickItem, PicksData, PicksResponse } from "./PicksJson";
import { PostReplyListResponse, ReplyEntity, ReplyListData } from "./PostReplyListJson";
import { PraiseCountData, PraiseCountResponse } from "./PraiseCountJson";
import { QqUnionidResp, QqUserInfoResp } from "./QqApiResp";
import type { RecordType } from "./RecordType";
import { RemarkEntity, RemarkListData, RemarkListResponse, RemarkUser } from "./RemarkListJson";
import { ServiceCategory, ServiceCategoryListResponse, ServiceLink } from "./ServiceCategoryListJson";
import { ServiceGroup, ServiceGroupEntry, ServiceGroupResponse } from "./ServiceGroupJson";
import { TaskRule, TaskRuleListResponse } from "./TaskRuleListResponse";
import { ThirdPartyUserInfo } from "./ThirdPartyUserInfo";
import { TimedNewsItem, TimedNewsResponse } from "./TimedNewsJson";
import { UploadResp } from "./UploadResp";
import { UserPost, UserPostAuthor, UserPostNews, UserPostsData, UserPostsResponse } from "./UserPostsJson";
import { VideoPageResponse, VideoSummary } from "./VideoPageJson";
import { WemediaNewsItem, WemediaNewsResponse } from "./WemediaNewsJson";

/**
 * Every record type reachable through the converter by its name, by family: the name, and the
 * loader that gives the record type when the registry is first asked for it.
 */
export const recordLoaders: readonly (readonly [string, () => RecordType<unknown>])[] = [
  // user side
  ["QqUserInfoResp", () => QqUserInfoResp],
  ["QqUnionidResp", () => QqUnionidResp],
  ["ThirdPartyUserInfo", () => ThirdPartyUserInfo],
  ["UploadResp", () => UploadResp],
  ["BindInfoResponse", () => BindInfoResponse],
  ["BindInfo", () => BindInfo],
  ["ThirdInfo", () => ThirdInfo],
  ["InviterSummaryResponse", () => InviterSummaryResponse],
  ["InviterSummary", () => InviterSummary],
  ["InviterListResponse", () => InviterListResponse],
  ["Inviter", () => Inviter],
  ["InviteRankResponse", () => InviteRankResponse],
  ["InviteRankEntry", () => InviteRankEntry],
  ["InviteRecordResponse", () => InviteRecordResponse],
  ["InviteRecordData", () => InviteRecordData],
  ["InviteRecordMine", () => InviteRecordMine],
  ["InviteInfoEntity", () => InviteInfoEntity],
  ["InviteeListResponse", () => InviteeListResponse],
  ["InviteeListData", () => InviteeListData],
  ["Invitee", () => Invitee],
  ["TaskRuleListResponse", () => TaskRuleListResponse],
  ["TaskRule", () => TaskRule],
  ["FlagResponse", () => FlagResponse],
  ["FlagData", () => FlagData],
  // news lists
  ["ListNewsResponse", () => ListNewsResponse],
  ["ListNewsItem", () => ListNewsItem],
  ["NewsPageResponse", () => NewsPageResponse],
  ["NewsPageData", () => NewsPageData],
  ["NewsSummary", () => NewsSummary],
  ["VideoPageResponse", () => VideoPageResponse],
  ["VideoSummary", () => VideoSummary],
  ["ArticleListResponse", () => ArticleListResponse],
  ["ArticleListData", () => ArticleListData],
  ["ArticleSummary", () => ArticleSummary],
  ["PicksResponse", () => PicksResponse],
  ["PicksData", () => PicksData],
  ["PickItem", () => PickItem],
  ["UserPostsResponse", () => UserPostsResponse],
  ["UserPostsData", () => UserPostsData],
  ["UserPost", () => UserPost],
  ["UserPostNews", () => UserPostNews],
  ["UserPostAuthor", () => UserPostAuthor],
  ["WemediaNewsResponse", () => WemediaNewsResponse],
  ["WemediaNewsItem", () => WemediaNewsItem],
  ["TimedNewsResponse", () => TimedNewsResponse],
  ["TimedNewsItem", () => TimedNewsItem],
  // counts, replies and remarks
  ["FavCountResponse", () => FavCountResponse],
  ["FavCountData", () => FavCountData],
  ["PraiseCountResponse", () => PraiseCountResponse],
  ["PraiseCountData", () => PraiseCountData],
  ["NewsReplyListResponse", () => NewsReplyListResponse],
  ["Reply", () => Reply],
  ["PostReplyListResponse", () => PostReplyListResponse],
  ["ReplyListData", () => ReplyListData],
  ["ReplyEntity", () => ReplyEntity],
  ["RemarkListResponse", () => RemarkListResponse],
  ["RemarkListData", () => RemarkListData],
  ["RemarkEntity", () => RemarkEntity],
  ["RemarkUser", () => RemarkUser],
  // channels, banners and services
  ["HomeChannelResponse", () => HomeChannelResponse],
  ["HomeChannel", () => HomeChannel],
  ["ChannelTreeResponse", () => ChannelTreeResponse],
  ["ChannelNode", () => ChannelNode],
  ["ChannelNodeExtra", () => ChannelNodeExtra],
  ["ChannelChild", () => ChannelChild],
  ["ChannelChildExtra", () => ChannelChildExtra],
  ["ChannelListResponse", () => ChannelListResponse],
  ["ChannelListData", () => ChannelListData],
  ["ChannelEntity", () => ChannelEntity],
  ["FlashListResponse", () => FlashListResponse],
  ["FlashItem", () => FlashItem],
  ["FlashConfigResponse", () => FlashConfigResponse],
  ["FlashConfigData", () => FlashConfigData],
  ["FlashConfigItem", () => FlashConfigItem],
  ["ServiceCategoryListResponse", () => ServiceCategoryListResponse],
  ["ServiceCategory", () => ServiceCategory],
  ["ServiceLink", () => ServiceLink],
  ["ServiceGroupResponse", () => ServiceGroupResponse],
  ["ServiceGroup", () => ServiceGroup],
  ["ServiceGroupEntry", () => ServiceGroupEntry],
  // self-media accounts and celebrities
  ["ColumnistListResponse", () => ColumnistListResponse],
  ["ColumnistEntry", () => ColumnistEntry],
  ["ColumnistDetailResponse", () => ColumnistDetailResponse],
  ["ColumnistDetail", () => ColumnistDetail],
  ["FollowedColumnistListResponse", () => FollowedColumnistListResponse],
  ["FollowedColumnist", () => FollowedColumnist],
  ["ColumnistPageResponse", () => ColumnistPageResponse],
  ["ColumnistPage", () => ColumnistPage],
  ["ColumnistPageEntry", () => ColumnistPageEntry],
  ["NamedItemListResponse", () => NamedItemListResponse],
  ["NamedItem", () => NamedItem],
  ["CelebrityListResponse", () => CelebrityListResponse],
  ["CelebrityEntity", () => CelebrityEntity],
  ["CelebrityInfo", () => CelebrityInfo],
  ["CelebrityCounts", () => CelebrityCounts],
  ["CelebrityNewsResponse", () => CelebrityNewsResponse],
  ["CelebrityNews", () => CelebrityNews],
  ["CelebrityNewsInfo", () => CelebrityNewsInfo],
  ["CelebrityNewsCounts", () => CelebrityNewsCounts],
  ["CelebrityFeedResponse", () => CelebrityFeedResponse],
  ["CelebrityFeedItem", () => CelebrityFeedItem],
  ["CelebrityFeedInfo", () => CelebrityFeedInfo],
  ["CelebrityFeedCounts", () => CelebrityFeedCounts],
  // the user's own comments
  ["MyCommentListResponse", () => MyCommentListResponse],
  ["CommentRecord", () => CommentRecord],
  // questions and clues
  ["QuestionDetailResp", () => QuestionDetailResp],
  ["QuestionDetail", () => QuestionDetail],
  ["QuestionUser", () => QuestionUser],
  ["QuestionReplier", () => QuestionReplier],
  ["QuestionListResp", () => QuestionListResp],
  ["QuestionListData", () => QuestionListData],
  ["QuestionListItem", () => QuestionListItem],
  ["QuestionListReplier", () => QuestionListReplier],
  ["QuestionListAsker", () => QuestionListAsker],
  ["DepartmentQuestionListResponse", () => DepartmentQuestionListResponse],
  ["DepartmentQuestion", () => DepartmentQuestion],
  ["ClueListResp", () => ClueListResp],
  ["ClueListData", () => ClueListData],
  ["ClueItem", () => ClueItem],
  ["ClueUser", () => ClueUser],
  // tip-offs
  ["TipOffDetailResponse", () => TipOffDetailResponse],
  ["TipOffDetailData", () => TipOffDetailData],
  ["TipOffEntity", () => TipOffEntity],
  ["TipOffDetailReply", () => TipOffDetailReply],
  ["TipOffListResponse", () => TipOffListResponse],
  ["TipOffItem", () => TipOffItem],
  ["TipOffReply", () => TipOffReply],
  // activities, votes, live and questions with answers
  ["ActivityListResponse", () => ActivityListResponse],
  ["ActivityListData", () => ActivityListData],
  ["ActivityEntity", () => ActivityEntity],
  ["VoteListResponse", () => VoteListResponse],
  ["VoteEntity", () => VoteEntity],
  ["LiveListResponse", () => LiveListResponse],
  ["LiveListData", () => LiveListData],
  ["LiveEntity", () => LiveEntity],
  ["QaListResponse", () => QaListResponse],
  ["QaEntity", () => QaEntity],
  ["QaResource", () => QaResource],
  // posts and short videos
  ["LocatedPostListResponse", () => LocatedPostListResponse],
  ["LocatedPostListData", () => LocatedPostListData],
  ["LocatedPostEntry", () => LocatedPostEntry],
  ["LocatedPostInfo", () => LocatedPostInfo],
  ["LocatedPostUser", () => LocatedPostUser],
  ["LocatedPostCounts", () => LocatedPostCounts],
  ["StickyPostListResponse", () => StickyPostListResponse],
  ["StickyPostListData", () => StickyPostListData],
  ["StickyPostEntity", () => StickyPostEntity],
  ["StickyPostCounts", () => StickyPostCounts],
  ["StickyPostUser", () => StickyPostUser],
  ["DynamicsResponse", () => DynamicsResponse],
  ["DynamicsData", () => DynamicsData],
  ["DynamicItem", () => DynamicItem],
  ["DynamicCounts", () => DynamicCounts],
  ["ShortVideoListResponse", () => ShortVideoListResponse],
  ["ShortVideoListData", () => ShortVideoListData],
  ["ShortVideoEntity", () => ShortVideoEntity],
  // community posts and topics
  ["PostResponse", () => PostResponse],
  ["Post", () => Post],
  ["PostImage", () => PostImage],
  ["PostUser", () => PostUser],
  ["PostCounts", () => PostCounts],
  ["PostPageResponse", () => PostPageResponse],
  ["PostPage", () => PostPage],
  ["PostPageItem", () => PostPageItem],
  ["PostPageImage", () => PostPageImage],
  ["PostPageUser", () => PostPageUser],
  ["PostPageCounts", () => PostPageCounts],
  ["TopicInfoResponse", () => TopicInfoResponse],
  ["TopicInfo", () => TopicInfo],
  ["TopicBriefPageResponse", () => TopicBriefPageResponse],
  ["TopicBriefPage", () => TopicBriefPage],
  ["TopicBrief", () => TopicBrief],
  ["TopicRefResponse", () => TopicRefResponse],
  ["TopicRef", () => TopicRef],
];

/** The registered record types in registration order (each one loaded). */
export function registeredRecordTypes(): readonly RecordType<unknown>[] {
  // Runs the loaders anew on each call, so callers get a fresh array, while its elements are the
  // same imported objects every time. The pattern `[, load]` skips the name, which leaves the
  // position as the only link back to a pair: element 0 is QqUserInfoResp because that pair comes
  // first, and element 1 is QqUnionidResp. The call reads the whole table's bindings at once, so
  // it gives up the delay the loaders provide and belongs after the record modules have been
  // evaluated.
  return recordLoaders.map(([, load]) => load());
}
