/**
 * The service's addresses: one base URL chosen at build time and one constant per endpoint, the
 * base followed directly by the endpoint's path (paths are written exactly as the service has
 * them: the double slash, "Search", "Anf", "Childs" and the captcha's fixed query are theirs).
 *
 * Build settings (see README): `VITE_API_BASE` names the base URL outright; without it the
 * environment name `VITE_APP_ENV` picks `VITE_API_BASE_TEST` for "test" and
 * `VITE_API_BASE_PROD` for any other name ("prod" by default). A development build without
 * `VITE_API_BASE` talks to the demo service on http://localhost:5180/ (the choice is `apiBase.ts`'s).
 */

import {
  baseUrlOfEnvironment,
  chooseApiBase,
  DEFAULT_PROD_BASE,
  DEFAULT_TEST_BASE,
  setting,
} from "./apiBase";

const DEFAULT_MEDIA_CLOUD_HOST = "media.mcrb.example";

/** The base URL for an environment name: "test" gives the test server, anything else production. */
export function environmentBaseUrl(
  envName: string,
  bases: { prod: string; test: string } = {
    prod: setting(import.meta.env.VITE_API_BASE_PROD) || DEFAULT_PROD_BASE,
    test: setting(import.meta.env.VITE_API_BASE_TEST) || DEFAULT_TEST_BASE,
  },
): string {
  return baseUrlOfEnvironment(envName, bases);
}

const base = chooseApiBase({
  VITE_API_BASE: import.meta.env.VITE_API_BASE,
  VITE_APP_ENV: import.meta.env.VITE_APP_ENV,
  VITE_API_BASE_PROD: import.meta.env.VITE_API_BASE_PROD,
  VITE_API_BASE_TEST: import.meta.env.VITE_API_BASE_TEST,
  DEV: import.meta.env.DEV,
});

export class ApiUrls {
  /** The build's environment name ("prod" unless the build says otherwise). */
  static readonly environment = setting(import.meta.env.VITE_APP_ENV) || "prod";
  static readonly environmentBaseUrl = base;
  static readonly baseUrl = base;
  /** Prefix of the login, user-info and profile-edit addresses. */
  static readonly userBaseUrl = base;
  /** Prefix of the default share picture. */
  static readonly pictureBaseUrl = base;
  /** The content vendor's media cloud: a second service host whose replies are session-checked. */
  static readonly mediaCloudHost = setting(import.meta.env.VITE_MEDIA_CLOUD_HOST) || DEFAULT_MEDIA_CLOUD_HOST;

  // Platform API
  static readonly getThemeAndLogoInfo = base + "platform/app-api/system/getThemeAndLogoInfo";
  static readonly getAdList = base + "platform/app-api/ad/getAdList";
  static readonly channelServiceList = base + "platform/app-api//service/getChannelAnfServiceList";
  static readonly sendSmsCode = base + "platform/app-api/sms/loginSend";
  static readonly loginByPhone = base + "platform/app-api/user/loginByPhone";
  static readonly login = ApiUrls.userBaseUrl + "platform/app-api/user/login";
  static readonly userInfo = ApiUrls.userBaseUrl + "platform/app-api/user/info";
  static readonly editUser = ApiUrls.userBaseUrl + "platform/app-api/user/edit";
  static readonly deleteUser = base + "platform/app-api/user/del";
  static readonly register = base + "platform/app-api/user/register";
  static readonly resetPassword = base + "platform/app-api/user/resetPassword";
  static readonly getAgreement = base + "platform/app-api/agreement/get";
  static readonly commentList = base + "platform/app-api/comment/list";
  static readonly addComment = base + "platform/app-api/comment/add";
  static readonly myCommentRecord = base + "platform/app-api/comment/myRecord";
  static readonly hotwordList = base + "platform/app-api/hotword/list";
  static readonly curriculumList = base + "platform/app-api/curriculum/list";
  static readonly commodityList = base + "platform/app-api/commodity/list";
  static readonly activityList = base + "platform/app-api/activity/list";
  static readonly uploadFiles = base + "platform/app-api/common/uploads";
  static readonly topicList = base + "platform/app-api/topic/list";
  static readonly topicDetail = base + "platform/app-api/topic/detail";
  static readonly addTopic = base + "platform/app-api/topic/add";
  static readonly reportReasonList = base + "platform/app-api/impeach/reasonList";
  static readonly submitReport = base + "platform/app-api/impeach/impeach";

  // User actions
  static readonly savePush = base + "appnews/push/savePush";
  static readonly deletePush = base + "appnews/push/deletePush";
  static readonly deletePushById = base + "appnews/push/deletePushById";
  static readonly getListByUserId = base + "appnews/push/getListByUserId";
  static readonly getBindRecord = base + "appnews/push/getBindRecord";
  static readonly getInteractionRecord = base + "appnews/push/getInteractionRecord";
  static readonly getSumByDocId = base + "appnews/push/getSumByDocId";
  static readonly getFocusList = base + "appnews/push/getFocusList";
  static readonly getFollowRecord = base + "appnews/push/getFollowRecord";
  static readonly getQhhList = base + "appnews/push/getQhhList";
  static readonly getQhhDocCount = base + "appnews/push/getQhhDocCount";
  static readonly getQhhCountByUserId = base + "appnews/push/getQhhCountByUserId";
  static readonly getQhhStatusByUserId = base + "appnews/push/getQhhStatusByUserId";

  // News
  static readonly getTypeListCache = base + "appnews/type/getTypeListCache";
  static readonly getTypeChilds = base + "appnews/type/getTypeChilds";
  static readonly getNewsListCache = base + "appnews/news/getNewsListCache";
  static readonly getFlashList = base + "appnews/flash/getFlashList";
  static readonly getTopNews = base + "appnews/news/getTopNews";
  static readonly getVideoList = base + "appnews/news/getVideoList";
  static readonly getLiveList = base + "appnews/news/getLiveList";
  static readonly getSpecialList = base + "appnews/news/getSpecialList";
  static readonly newsInfoToH5 = base + "appnews/news/newsinfoToH5";
  static readonly getShareDetail = base + "appnews/news/getShareDetail";
  static readonly getInteractiveDataSwitch = base + "appnews/news/getInteractiveDataSwitch";
  static readonly getSubjectGroupsByNewsId = base + "appnews/subjectGroup/getSubjectGroupsByNewsId";
  static readonly getArticlesBySubjectGroupId = base + "appnews/subjectGroup/getArticlesBySubjectGroupId";
  static readonly search = base + "appnews/Search/getSearch";
  static readonly queryQhh = base + "appnews/api/qhh/query";
  static readonly addEditQhh = base + "appnews/api/qhh/addEditQhh";
  static readonly qhhUploadImage = base + "appnews/api/qhh/uploadImage";

  // Pages, pictures and the contributor platform
  static readonly paperPage = base + "appH5/paper";
  static readonly paperDetailData = base + "reader/layout/detailData.do";
  static readonly taskCenterPage = base + "activity/store-web/taskCenter.html";
  static readonly defaultShareImage = ApiUrls.pictureBaseUrl + "qhh-pic/qhh-pic.png";
  static readonly contributorCaptchaImage = base + "mcnww/web/code/image.do?V=0.5523168537931533";
  static readonly contributorLogin = base + "mcnww/web/user/login.do";
}
