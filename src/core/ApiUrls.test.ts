/*
 * Checks which base URL a build ends up with and that each endpoint is that base plus its expected
 * path. ApiUrls works out its fields once, while its module loads, so the tests cannot change the
 * settings afterwards. Each one goes through loadWith, which stubs the build settings and imports
 * a new copy of the module. The expected paths are written out again here, so a slip in either
 * table fails the comparison.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function loadWith(env: Record<string, string | boolean>) {
  // Without the reset, the import would return the module already evaluated under earlier
  // settings. The stubs must also be in place before the import, since the base is chosen during
  // it.
  vi.resetModules();
  // The cast is for the type checker alone; DEV and PROD are still passed as booleans.
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value as string);
  return (await import("./ApiUrls")).ApiUrls;
}

afterEach(() => {
  // Removes the stubs and the module built from them, so neither reaches the next test.
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * Keyed by the ApiUrls field name, with the path exactly as the service spells it, double slash
 * and capitals included. A new endpoint needs an entry here and a higher count in the test below.
 */
const PATHS: Record<string, string> = {
  getThemeAndLogoInfo: "platform/app-api/system/getThemeAndLogoInfo",
  getAdList: "platform/app-api/ad/getAdList",
  channelServiceList: "platform/app-api//service/getChannelAnfServiceList",
  sendSmsCode: "platform/app-api/sms/loginSend",
  loginByPhone: "platform/app-api/user/loginByPhone",
  login: "platform/app-api/user/login",
  userInfo: "platform/app-api/user/info",
  editUser: "platform/app-api/user/edit",
  deleteUser: "platform/app-api/user/del",
  register: "platform/app-api/user/register",
  resetPassword: "platform/app-api/user/resetPassword",
  getAgreement: "platform/app-api/agreement/get",
  commentList: "platform/app-api/comment/list",
  addComment: "platform/app-api/comment/add",
  myCommentRecord: "platform/app-api/comment/myRecord",
  hotwordList: "platform/app-api/hotword/list",
  curriculumList: "platform/app-api/curriculum/list",
  commodityList: "platform/app-api/commodity/list",
  activityList: "platform/app-api/activity/list",
  uploadFiles: "platform/app-api/common/uploads",
  topicList: "platform/app-api/topic/list",
  topicDetail: "platform/app-api/topic/detail",
  addTopic: "platform/app-api/topic/add",
  reportReasonList: "platform/app-api/impeach/reasonList",
  submitReport: "platform/app-api/impeach/impeach",
  savePush: "appnews/push/savePush",
  deletePush: "appnews/push/deletePush",
  deletePushById: "appnews/push/deletePushById",
  getListByUserId: "appnews/push/getListByUserId",
  getBindRecord: "appnews/push/getBindRecord",
  getInteractionRecord: "appnews/push/getInteractionRecord",
  getSumByDocId: "appnews/push/getSumByDocId",
  getFocusList: "appnews/push/getFocusList",
  getFollowRecord: "appnews/push/getFollowRecord",
  getQhhList: "appnews/push/getQhhList",
  getQhhDocCount: "appnews/push/getQhhDocCount",
  getQhhCountByUserId: "appnews/push/getQhhCountByUserId",
  getQhhStatusByUserId: "appnews/push/getQhhStatusByUserId",
  getTypeListCache: "appnews/type/getTypeListCache",
  getTypeChilds: "appnews/type/getTypeChilds",
  getNewsListCache: "appnews/news/getNewsListCache",
  getFlashList: "appnews/flash/getFlashList",
  getTopNews: "appnews/news/getTopNews",
  getVideoList: "appnews/news/getVideoList",
  getLiveList: "appnews/news/getLiveList",
  getSpecialList: "appnews/news/getSpecialList",
  newsInfoToH5: "appnews/news/newsinfoToH5",
  getShareDetail: "appnews/news/getShareDetail",
  getInteractiveDataSwitch: "appnews/news/getInteractiveDataSwitch",
  getSubjectGroupsByNewsId: "appnews/subjectGroup/getSubjectGroupsByNewsId",
  getArticlesBySubjectGroupId: "appnews/subjectGroup/getArticlesBySubjectGroupId",
  search: "appnews/Search/getSearch",
  queryQhh: "appnews/api/qhh/query",
  addEditQhh: "appnews/api/qhh/addEditQhh",
  qhhUploadImage: "appnews/api/qhh/uploadImage",
  paperPage: "appH5/paper",
  paperDetailData: "reader/layout/detailData.do",
  taskCenterPage: "activity/store-web/taskCenter.html",
  defaultShareImage: "qhh-pic/qhh-pic.png",
  contributorCaptchaImage: "mcnww/web/code/image.do?V=0.5523168537931533",
  contributorLogin: "mcnww/web/user/login.do",
};

/**
 * String fields of ApiUrls that are not a base plus a path: the environment name, the copies of
 * the base and the media host. A new field of that kind belongs here, or the comparison of names
 * fails.
 */
const NOT_ENDPOINTS = new Set([
  "environment",
  "environmentBaseUrl",
  "baseUrl",
  "userBaseUrl",
  "pictureBaseUrl",
  "mediaCloudHost",
]);

describe("ApiUrls", () => {
  it("holds the 61 addresses, each the base followed directly by its path", async () => {
    const ApiUrls = await loadWith({ VITE_API_BASE: "https://svc.example/" });
    const table = ApiUrls as unknown as Record<string, unknown>;
    // Static fields are enumerable, so Object.keys finds them, while the class's built-in name,
    // length and prototype stay out.
    const endpoints = Object.keys(table).filter((k) => typeof table[k] === "string" && !NOT_ENDPOINTS.has(k));
    // Sorted on both sides, so declaration order does not matter; an endpoint missing from either
    // table fails.
    expect(endpoints.sort()).toEqual(Object.keys(PATHS).sort());
    // A set drops duplicates, so 61 here means that no two endpoints share an address.
    expect(new Set(endpoints.map((k) => table[k])).size).toBe(61);
    for (const [name, path] of Object.entries(PATHS)) expect(table[name]).toBe(`https://svc.example/${path}`);
  });

  // The "staging" row shows that a name other than "test" falls to the production base.
  it.each([
    ["test", "http://test.mcrb.example/"],
    ["prod", "https://app.mcrb.example/"],
    ["staging", "https://app.mcrb.example/"],
  ])("a release build for the environment %s uses %s", async (env, base) => {
    // With the outright base empty and DEV off, the environment name decides. The expected values
    // are the built-in defaults, so the surroundings of the test run must not set their own test
    // or production base.
    const ApiUrls = await loadWith({ DEV: false, PROD: true, VITE_API_BASE: "", VITE_APP_ENV: env });
    expect(ApiUrls.baseUrl).toBe(base);
    expect(ApiUrls.environmentBaseUrl).toBe(base);
    // userInfo is built from userBaseUrl and the share picture from pictureBaseUrl, so these two
    // lines check that both prefixes follow the chosen base.
    expect(ApiUrls.userInfo).toBe(`${base}platform/app-api/user/info`);
    expect(ApiUrls.defaultShareImage.startsWith(base)).toBe(true);
  });

  it("takes the build's own values for both environments and adds a missing slash", async () => {
    const ApiUrls = await loadWith({
      DEV: false,
      VITE_API_BASE: "",
      VITE_APP_ENV: "test",
      VITE_API_BASE_TEST: "http://10.1.2.3:8080",
      VITE_API_BASE_PROD: "https://news.example.cn/",
    });
    // The name "test" picks the test value of the two. It was given without a final slash and
    // gains one, because paths are appended directly.
    expect(ApiUrls.baseUrl).toBe("http://10.1.2.3:8080/");
  });

  it("points a development build at the demo service unless the base is set", async () => {
    // Two loads in one test work because loadWith resets the modules each time. DEV is on in both:
    // the empty base leads to the demo service, while the one that is set wins and gets its slash.
    expect((await loadWith({ DEV: true, VITE_API_BASE: "" })).baseUrl).toBe("http://localhost:5180/");
    expect((await loadWith({ DEV: true, VITE_API_BASE: "http://127.0.0.1:9" })).baseUrl).toBe(
      "http://127.0.0.1:9/",
    );
  });
});
