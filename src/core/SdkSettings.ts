/**
 * The ids and keys of the third-party SDKs the app registers with. They are build settings
 * (`VITE_…`, see README) and empty unless the build gives them; an SDK registered with empty
 * values simply does not work, the app goes on. App secrets are no settings of the client: a
 * web build publishes every setting it reads, so a secret stays with the host that needs it.
 */

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

const env = import.meta.env;

const weChatAppId = setting(env.VITE_WECHAT_APP_ID);
const universalLink = setting(env.VITE_UNIVERSAL_LINK);
const qqAppId = setting(env.VITE_QQ_APP_ID);

/** The QQ SDK's universal link: the app's universal link followed by "qq_conn/", the app id and "/". */
function qqUniversalLink(): string {
  const explicit = setting(env.VITE_QQ_UNIVERSAL_LINK);
  if (explicit !== "" || universalLink === "" || qqAppId === "") return explicit;
  return `${universalLink.endsWith("/") ? universalLink : `${universalLink}/`}qq_conn/${qqAppId}/`;
}

export const SdkSettings = {
  /** "wx" and 16 lowercase hexadecimal digits. */
  weChatAppId,
  /** The app's universal link: HTTPS on the share SDK's universal-link service, host beginning with the WeChat app id, path "/". */
  universalLink,
  /** 10 digits. */
  weiboAppKey: setting(env.VITE_WEIBO_APP_KEY),
  /** The open platform's default OAuth 2 redirect page. */
  weiboRedirectUri: setting(env.VITE_WEIBO_REDIRECT_URI) || "https://api.weibo.com/oauth2/default.html",
  /** 10 digits. */
  qqAppId,
  /** 16 letters and digits. */
  qqAppKey: setting(env.VITE_QQ_APP_KEY),
  qqUniversalLink: qqUniversalLink(),
  /** 32 lowercase hexadecimal digits each. */
  amapAndroidKey: setting(env.VITE_AMAP_ANDROID_KEY),
  amapIosKey: setting(env.VITE_AMAP_IOS_KEY),
} as const;
