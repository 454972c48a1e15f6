import { ApiUrls } from "../../core/ApiUrls";
import { CommonFunction } from "../../core/CommonFunction";
import { decodeReplyText } from "../../core/decodeReplyText";
import { LoginStateEvent, UserInfoChangedEvent } from "../../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { logRequestError } from "../../core/logRequestError";
import { SpUtil } from "../../core/SpUtil";
import { type AdDetail, AdListResponse } from "../../model/AdListResponse";
import { isJsonList, isJsonObject, type JsonValue, jsonGet, jsonTextForm } from "../../model/json/JsonValue";
import { UserEntity } from "../../model/UserEntity";
import { UserInfoResponse } from "../../model/UserInfoResponse";
import { ViewState } from "../../platform/toolkit/ViewState";
import { codeText } from "../replyText";

export const LOGGED_OUT_TITLE = "登录/注册";

/** The points as shown: the points text cut toward zero to whole digits; "" when it is no finite number. */
export function pointsTextOf(points: string): string {
  const trimmed = points.trim();
  if (trimmed === "") return "";
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return "";
  return String(Math.trunc(value) || 0);
}

/** Where the page's taps lead; the view hands in the navigator's pages. */
export interface MePageHost {
  /** Opens the login page; settles with its result when it closes. */
  openLogin(): Promise<unknown>;
  /** Opens the personal centre; settles with its result. */
  openPersonalCenter(): Promise<unknown>;
  /** Opens the user's own home; settles when it closes. */
  openMeHome(): Promise<unknown>;
  openActivityList(): void;
}

/**
 * The user centre: the reader's login as stored, kept in step with the app's session events and
 * refreshed from the service, and the activity, product and course sections.
 */
export class MePageState extends ViewState<Record<string, never>> {
  avatar = "";
  nickname = "";
  user: UserEntity = UserEntity.empty;
  pointsText = "";
  loginState = "0";
  isDark = false;
  activityAdDetails: AdDetail[] = [];
  productAdDetails: AdDetail[] = [];
  courseRows: JsonValue[] = [];
  host: MePageHost | null = null;

  private subscriptions: EventSubscription[] = [];

  static fireUserInfoChanged(): void {
    eventBus.fire(new UserInfoChangedEvent());
  }

  override initState(): void {
    void this.loadLoginAndUser();
    this.loadProductAds();
    this.loadActivityAds();
    this.loadCourses();
    this.subscriptions = [
      eventBus.on(LoginStateEvent).listen(() => this.onLoginState()),
      eventBus.on(UserInfoChangedEvent).listen(() => void this.onUserInfoChanged()),
    ];
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  get loggedIn(): boolean {
    return this.loginState === "1";
  }

  async loadLoginAndUser(): Promise<void> {
    this.loginState = await CommonFunction.getLoginState();
    if (this.loggedIn) await this.applyStoredUser(true);
    else this.setState();
  }

  /** Reads the stored user again into the header (with its points when asked). */
  async applyStoredUser(withPoints = true): Promise<boolean> {
    const stored = await CommonFunction.getUser();
    if (!stored || !this.mounted) return false;
    this.user = stored.data;
    this.nickname = stored.data.nickname;
    this.avatar = stored.data.headPortrait;
    if (withPoints) this.pointsText = pointsTextOf(stored.data.integral);
    this.setState();
    return true;
  }

  refreshUserInfo(): void {
    HttpUtil.postJson(
      ApiUrls.userInfo,
      {},
      (response) => {
        let reply: UserInfoResponse;
        try {
          const json = decodeReplyText(response.text);
          if (!isJsonObject(json)) return;
          reply = UserInfoResponse.fromJson(json);
        } catch {
          return;
        }
        if (reply.code !== 200) return;
        void (async () => {
          await SpUtil.setString("user_entity", response.text);
          await SpUtil.setString("login_state", "1");
          Global.userId = reply.data.id;
          Global.avatar = reply.data.headPortrait;
          Global.nickname = reply.data.nickname;
          await this.applyStoredUser(true);
        })();
      },
      () => {},
    );
  }

  onLoginState(): void {
    if (!this.mounted) return;
    this.nickname = LOGGED_OUT_TITLE;
    this.loginState = "0";
    this.avatar = "";
    this.pointsText = "";
    this.setState();
  }

  async onUserInfoChanged(): Promise<void> {
    if (!this.mounted) return;
    this.loginState = await CommonFunction.getLoginState();
    if (!this.mounted) return;
    if (!this.loggedIn) {
      this.setState();
      return;
    }
    if (await this.applyStoredUser(false)) this.refreshUserInfo();
  }

  /** The header tap: the personal centre when logged in, else the login page. */
  async onHeaderTap(): Promise<void> {
    const host = this.host;
    if (!host) return;
    if (this.loggedIn) {
      if ((await host.openPersonalCenter()) === true) await this.applyStoredUser(true);
      return;
    }
    if ((await host.openLogin()) === true) {
      this.loginState = "1";
      await this.applyStoredUser(true);
    }
  }

  /** The logged-in header's tap: the user's home while a user id is set, else the personal centre. */
  async onLoggedInHeaderTap(): Promise<void> {
    const host = this.host;
    if (!host) return;
    if (Global.userId !== "") {
      await host.openMeHome();
      return;
    }
    if ((await host.openPersonalCenter()) === true) await this.applyStoredUser(true);
  }

  /**
   * A tile behind the login gate: opened when logged in; otherwise the login page opens instead
   * and, when it closes, the page hears of the user again (the tile itself is not opened).
   */
  async openGated(open: () => void): Promise<void> {
    if (this.loggedIn) {
      open();
      return;
    }
    await this.host?.openLogin();
    MePageState.fireUserInfoChanged();
  }

  /** The activities: opened when logged in, else after a login made on the login page. */
  async openActivityList(): Promise<void> {
    const host = this.host;
    if (!host) return;
    const state = await CommonFunction.getLoginState();
    if (!this.mounted) return;
    if (state === "1") {
      host.openActivityList();
      return;
    }
    await host.openLogin();
    MePageState.fireUserInfoChanged();
    if ((await CommonFunction.getLoginState()) === "1" && this.mounted) host.openActivityList();
  }

  /** The pull-down: the user (when logged in) and the three sections; the indicator does not wait. */
  onRefresh(): Promise<void> {
    if (this.loggedIn) this.refreshUserInfo();
    this.loadProductAds();
    this.loadActivityAds();
    this.loadCourses();
    return Promise.resolve();
  }

  loadProductAds(): void {
    this.loadAds("7", (details, listed) => {
      // Absent or null data empties the card; an empty list keeps what it shows.
      if (details !== null || !listed) this.productAdDetails = details ?? [];
    });
  }

  loadActivityAds(): void {
    this.loadAds("6", (details) => {
      if (details !== null && details.length > 0) this.activityAdDetails = details;
    });
  }

  /**
   * One ad list: "209" keeps the card, another code than the number 200 is printed and keeps
   * it; otherwise `apply` gets the first ad's pictures (null when the data list is empty) and
   * whether the reply held a data list at all.
   */
  private loadAds(adType: string, apply: (details: AdDetail[] | null, listed: boolean) => void): void {
    HttpUtil.postJson(
      ApiUrls.getAdList,
      { adType, siteid: "1" },
      (response) => {
        let reply: AdListResponse;
        try {
          const json = decodeReplyText(response.text);
          if (isJsonObject(json) && codeText(json) === "209") return;
          reply = AdListResponse.fromJson(json);
        } catch {
          return;
        }
        const code = reply.code === null ? "" : jsonTextForm(reply.code);
        if (typeof reply.code !== "number" || reply.code !== 200) {
          LogUtil.print(`Request failed with status: ${code}.`);
          return;
        }
        if (!this.mounted) return;
        const data = reply.data;
        const first = data?.[0];
        apply(data && data.length > 0 ? (first?.appAdDetailList ?? []) : null, data !== null);
        this.setState();
      },
      logRequestError,
    );
  }

  loadCourses(): void {
    HttpUtil.postJson(
      ApiUrls.curriculumList,
      { pageSize: "3", pageNum: "1", siteid: "1" },
      (response) => {
        let json: JsonValue;
        try {
          json = decodeReplyText(response.text);
        } catch {
          return;
        }
        if (!isJsonObject(json) || codeText(json) === "209" || !this.mounted) return;
        const rows = jsonGet(json, "rows");
        this.courseRows = isJsonList(rows) ? [...rows] : [];
        this.setState();
      },
      logRequestError,
    );
  }
}

/** The text of a course row's field, "" when absent. */
export function courseText(row: JsonValue, key: string): string {
  if (!isJsonObject(row)) return "";
  const value = jsonGet(row, key);
  return value === undefined || value === null ? "" : jsonTextForm(value);
}

/** The date of a time text: up to its first space. */
export function courseDate(text: string): string {
  const space = text.indexOf(" ");
  return space < 0 ? text : text.slice(0, space);
}
