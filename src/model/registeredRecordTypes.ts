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
import type { RecordType } from "./RecordSchema";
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
 * Every record type reachable through the converter by its name, by family. Built on each call (only
 * the registry calls it, once) so that the record modules can load in any order.
 */
export function registeredRecordTypes(): readonly RecordType<unknown>[] {
  return [
    // user side
    QqUserInfoResp,
    QqUnionidResp,
    ThirdPartyUserInfo,
    UploadResp,
    BindInfoResponse,
    BindInfo,
    ThirdInfo,
    InviterSummaryResponse,
    InviterSummary,
    InviterListResponse,
    Inviter,
    InviteRankResponse,
    InviteRankEntry,
    InviteRecordResponse,
    InviteRecordData,
    InviteRecordMine,
    InviteInfoEntity,
    InviteeListResponse,
    InviteeListData,
    Invitee,
    TaskRuleListResponse,
    TaskRule,
    FlagResponse,
    FlagData,
    // news lists
    ListNewsResponse,
    ListNewsItem,
    NewsPageResponse,
    NewsPageData,
    NewsSummary,
    VideoPageResponse,
    VideoSummary,
    ArticleListResponse,
    ArticleListData,
    ArticleSummary,
    PicksResponse,
    PicksData,
    PickItem,
    UserPostsResponse,
    UserPostsData,
    UserPost,
    UserPostNews,
    UserPostAuthor,
    WemediaNewsResponse,
    WemediaNewsItem,
    TimedNewsResponse,
    TimedNewsItem,
    // counts, replies and remarks
    FavCountResponse,
    FavCountData,
    PraiseCountResponse,
    PraiseCountData,
    NewsReplyListResponse,
    Reply,
    PostReplyListResponse,
    ReplyListData,
    ReplyEntity,
    RemarkListResponse,
    RemarkListData,
    RemarkEntity,
    RemarkUser,
    // channels, banners and services
    HomeChannelResponse,
    HomeChannel,
    ChannelTreeResponse,
    ChannelNode,
    ChannelNodeExtra,
    ChannelChild,
    ChannelChildExtra,
    ChannelListResponse,
    ChannelListData,
    ChannelEntity,
    FlashListResponse,
    FlashItem,
    FlashConfigResponse,
    FlashConfigData,
    FlashConfigItem,
    ServiceCategoryListResponse,
    ServiceCategory,
    ServiceLink,
    ServiceGroupResponse,
    ServiceGroup,
    ServiceGroupEntry,
    // self-media accounts and celebrities
    ColumnistListResponse,
    ColumnistEntry,
    ColumnistDetailResponse,
    ColumnistDetail,
    FollowedColumnistListResponse,
    FollowedColumnist,
    ColumnistPageResponse,
    ColumnistPage,
    ColumnistPageEntry,
    NamedItemListResponse,
    NamedItem,
    CelebrityListResponse,
    CelebrityEntity,
    CelebrityInfo,
    CelebrityCounts,
    CelebrityNewsResponse,
    CelebrityNews,
    CelebrityNewsInfo,
    CelebrityNewsCounts,
    CelebrityFeedResponse,
    CelebrityFeedItem,
    CelebrityFeedInfo,
    CelebrityFeedCounts,
    // the user's own comments
    MyCommentListResponse,
    CommentRecord,
    // questions and clues
    QuestionDetailResp,
    QuestionDetail,
    QuestionUser,
    QuestionReplier,
    QuestionListResp,
    QuestionListData,
    QuestionListItem,
    QuestionListReplier,
    QuestionListAsker,
    DepartmentQuestionListResponse,
    DepartmentQuestion,
    ClueListResp,
    ClueListData,
    ClueItem,
    ClueUser,
    // tip-offs
    TipOffDetailResponse,
    TipOffDetailData,
    TipOffEntity,
    TipOffDetailReply,
    TipOffListResponse,
    TipOffItem,
    TipOffReply,
    // activities, votes, live and questions with answers
    ActivityListResponse,
    ActivityListData,
    ActivityEntity,
    VoteListResponse,
    VoteEntity,
    LiveListResponse,
    LiveListData,
    LiveEntity,
    QaListResponse,
    QaEntity,
    QaResource,
    // posts and short videos
    LocatedPostListResponse,
    LocatedPostListData,
    LocatedPostEntry,
    LocatedPostInfo,
    LocatedPostUser,
    LocatedPostCounts,
    StickyPostListResponse,
    StickyPostListData,
    StickyPostEntity,
    StickyPostCounts,
    StickyPostUser,
    DynamicsResponse,
    DynamicsData,
    DynamicItem,
    DynamicCounts,
    ShortVideoListResponse,
    ShortVideoListData,
    ShortVideoEntity,
    // community posts and topics
    PostResponse,
    Post,
    PostImage,
    PostUser,
    PostCounts,
    PostPageResponse,
    PostPage,
    PostPageItem,
    PostPageImage,
    PostPageUser,
    PostPageCounts,
    TopicInfoResponse,
    TopicInfo,
    TopicBriefPageResponse,
    TopicBriefPage,
    TopicBrief,
    TopicRefResponse,
    TopicRef,
  ];
}
