import type { Context } from "hono";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";

/**
 * The launch of the app: its start-up settings (top-bar colour and grey mode), the splash ads
 * and the two agreement texts of the consent card.
 *
 * The start-up settings are asked for with a GET. The app's native clients put {"siteid": "1"}
 * in the GET's body; a browser cannot send a body with a GET, so the web client sends the same
 * keys as the query string. Both forms are accepted.
 */

/** What the start-up settings answer; switched per demo session through the control below. */
export interface LaunchSettings {
  /** "1" white top bars; any other non-empty value the build's top-bar colour. */
  theme: string | number | null;
  /** "2", "4" or "3" switch on that grey level; anything else none. */
  isSettingGrey: string | number | null;
  /** false answers "logoInfo" null. */
  withLogoInfo: boolean;
}

const defaultSettings = (): LaunchSettings => ({ theme: "1", isSettingGrey: "0", withLogoInfo: true });
const settings = new SeedState<LaunchSettings>(defaultSettings);

type Json = Record<string, unknown>;

const STAMP = "2024-03-01 08:00:00";

function audit(): Json {
  return { createBy: "admin", createTime: STAMP, updateBy: "admin", updateTime: STAMP };
}

/** The service's own origin, as the request reached it (the ad pages live there). */
function originOf(c: Context<DemoEnv>): string {
  return new URL(c.req.url).origin;
}

/**
 * The splash ads: one ad of three pictures. The first has a link; the second's picture is
 * missing on the service (the app then keeps the previous picture) and has no link; the third
 * names its picture by absolute URL and sends no duration (shown for 1 second). 3 + 2 + 1 = 6 s.
 */
function splashAds(origin: string): Json[] {
  return [
    {
      id: "101",
      adTitle: "开屏广告·春日明川",
      adType: "1",
      startTime: "2024-03-01 00:00:00",
      endTime: "2099-12-31 23:59:59",
      status: "0",
      ...audit(),
      appAdDetailList: [
        {
          id: "1011",
          appAdId: "101",
          adPic: "/images/launch/splash-1.jpg",
          adDuration: 3,
          adLink: `${origin}/h5/launch/spring-festival.html`,
          ...audit(),
        },
        {
          id: "1012",
          appAdId: "101",
          adPic: "images/launch/splash-missing.jpg",
          adDuration: "2",
          adLink: "",
          ...audit(),
        },
        {
          id: "1013",
          appAdId: "101",
          adPic: `${origin}/images/launch/splash-3.jpg`,
          adLink: null,
          ...audit(),
        },
      ],
    },
  ];
}

/** Ads by their place ("adType" as text). Other places answer an empty list. */
export const adFixtures = new Map<string, (origin: string) => Json[]>([["1", splashAds]]);

export const AGREEMENTS: Readonly<Record<string, { title: string; effectiveDate: string; content: string }>> =
  {
    "1": {
      title: "明川日报用户协议",
      effectiveDate: "2024-03-01",
      content: `<h2 style="text-align:center">明川日报用户协议</h2>
<p>欢迎您使用明川日报客户端（以下简称“本客户端”）。本协议是您与明川日报社之间就使用本客户端所订立的协议。</p>
<h3>一、服务内容</h3>
<p>本客户端向您提供本地新闻阅读、视频与直播观看、评论互动、内容分享及政务便民服务等功能。具体服务以本客户端实际提供的为准。</p>
<h3>二、账号使用</h3>
<p>您可使用手机号码注册并登录账号。请妥善保管您的账号和密码，因您保管不当造成的损失由您自行承担。</p>
<h3>三、用户行为规范</h3>
<p>您在发表评论、参与话题时，应当遵守法律法规，尊重他人合法权益，不得发布虚假、侮辱、诽谤或其他违法不良信息。</p>
<h3>四、知识产权</h3>
<p>本客户端刊载的新闻、图片、音视频等内容的著作权归明川日报社或相关权利人所有，未经许可不得转载或用于商业用途。</p>
<h3>五、协议变更</h3>
<p>我们可能适时修订本协议，修订后的协议将在本客户端公布，您继续使用即视为接受修订后的协议。</p>
<p style="text-align:right">明川日报社<br/>2024年3月1日</p>`,
    },
    "2": {
      title: "明川日报隐私政策",
      effectiveDate: "2024-03-01",
      content: `<h2 style="text-align:center">明川日报隐私政策</h2>
<p>明川日报社深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<p>为向您提供新闻阅读、内容分享等服务，我们可能收集您的设备信息、操作日志；在您发表信息时，经您同意后收集位置信息。</p>
<h3>二、权限的使用</h3>
<ul>
<li>位置权限：用于推荐本地新闻及在发表信息时展示位置；</li>
<li>存储空间权限：用于保存、上传图片或视频；</li>
<li>相机权限：用于发表信息时拍摄图片或视频；</li>
<li>麦克风权限：用于拍摄视频时录制声音。</li>
</ul>
<h3>三、信息的保存与保护</h3>
<p>您的个人信息存储于中华人民共和国境内，我们仅在实现服务目的所必需的期限内保留您的信息。</p>
<h3>四、您的权利</h3>
<p>您可以在“我的—设置”中查阅、更正您的个人资料，或注销您的账号。</p>
<h3>五、联系我们</h3>
<p>如您对本政策有任何疑问，可发送邮件至 privacy@mingchuan.example 与我们联系。</p>
<p style="text-align:right">明川日报社<br/>2024年3月1日</p>`,
    },
  };

async function jsonBody(c: Context<DemoEnv>): Promise<Json> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function readSetting(value: unknown): string | number | null | undefined {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  return undefined;
}

export const launchRoutes: DemoRoute = (app) => {
  app.get("/platform/app-api/system/getThemeAndLogoInfo", async (c) => {
    let siteid = c.req.query("siteid");
    if (siteid === undefined) siteid = text((await jsonBody(c)).siteid);
    if (siteid !== "1") return c.json({ code: 400, msg: "站点不存在", data: null });
    const s = settings.current;
    return c.json({
      code: 200,
      msg: "操作成功",
      data: {
        theme: s.theme,
        logoInfo: s.withLogoInfo
          ? {
              isSettingGrey: s.isSettingGrey,
              homePageLogo: "/images/launch/home-logo.png",
              topBackgroundImage: "/images/launch/top-background.png",
            }
          : null,
      },
    });
  });

  app.post("/platform/app-api/ad/getAdList", async (c) => {
    const body = await jsonBody(c);
    const ads = adFixtures.get(text(body.adType));
    return c.json({ code: 200, msg: "查询成功", data: ads ? ads(originOf(c)) : [] });
  });

  app.post("/platform/app-api/agreement/get", async (c) => {
    const body = await jsonBody(c);
    const type = text(body.type);
    const agreement = AGREEMENTS[type];
    if (!agreement) return c.json({ code: 500, msg: "协议不存在", data: null });
    return c.json({
      code: 200,
      msg: "操作成功",
      data: { id: type, ...agreement, type, ...audit() },
    });
  });

  /** POST /__demo/launch-settings (loopback only): {theme?, isSettingGrey?, withLogoInfo?}. */
  app.post("/__demo/launch-settings", async (c) => {
    const body = await jsonBody(c);
    const next = { ...settings.current };
    if ("theme" in body) {
      const theme = readSetting(body.theme);
      if (theme === undefined) return c.json({ error: "theme must be a text, a number or null" }, 400);
      next.theme = theme;
    }
    if ("isSettingGrey" in body) {
      const grey = readSetting(body.isSettingGrey);
      if (grey === undefined) return c.json({ error: "isSettingGrey must be a text, a number or null" }, 400);
      next.isSettingGrey = grey;
    }
    if ("withLogoInfo" in body) {
      if (typeof body.withLogoInfo !== "boolean")
        return c.json({ error: "withLogoInfo must be a boolean" }, 400);
      next.withLogoInfo = body.withLogoInfo;
    }
    Object.assign(settings.current, next);
    return c.json({ ok: true, settings: next });
  });
};
