/*
 * Holds what an account home page shows and turns its taps and scrolls into requests. On start it
 * sends separate requests for the counts, the follow record and the first articles, and each reply
 * changes its own fields through setState, so they may arrive in any order. Article requests go
 * through a PageGate, which drops replies asked for before a refresh. A follow tap flips the
 * button when the reply reports success, then loads the counts again. Leaving and opening pages
 * goes through the host, and without one those calls do nothing.
 */
import { ApiUrls } from "../core/ApiUrls";
import { FollowStateEvent } from "../core/events/AppEvents";
import type { EventSubscription } from "../core/events/EventBus";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { AccountStats } from "../model/AccountStats";
import { FollowStatusResponse } from "../model/FollowStatusResponse";
import { jsonGet, jsonTextForm } from "../model/json/JsonValue";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { ViewState } from "../platform/toolkit/ViewState";
import { PageGate } from "./PageGate";
import { articlePageOf, replyObjectOf } from "./replyReaders";
import { selfMediaServices } from "./SelfMediaServices";

export interface AccountHomeProps {
  accountId: string;
}

/** How the page leaves itself and opens others. */
export interface AccountHomeHost {
  close(result: boolean): void;
  askLogin(): void;
  openArticle(url: string, item: SelfMediaArticle): void;
}

/** The scroll offset (px) at which the top bar counts as collapsed, given its expanded height (px). */
export function collapseLimit(expandedPx: number): number {
  // With an expanded height of 256 the limit is 200.
  return expandedPx - 56;
}

/** A count's text after its label: nothing when the reply lacks it. */
export function countText(value: AccountStats["gjnum"]): string {
  // Only null gives an empty text; a count of 0 still goes through jsonTextForm.
  return value === null ? "" : jsonTextForm(value);
}

/**
 * A 青禾号 account's home: its counts with the follow button, and its articles ten a page. Follow
 * and unfollow need a logged-in user; a tap while one is on its way is ignored.
 */
export class AccountHomePageState extends ViewState<AccountHomeProps> {
  stats: AccountStats | null = null;
  isFollowed = false;
  /**
   * Set when a request is sent, not when it succeeds, and handed to the host by back().
   */
  followTouched = false;
  headerCollapsed = false;
  page = 1;
  articles: SelfMediaArticle[] = [];
  /** A follow or unfollow request is on its way. */
  followPending = false;
  host: AccountHomeHost | null = null;
  private readonly gate = new PageGate();
  private subscription: EventSubscription | null = null;

  get accountId(): string {
    return this.widget.accountId;
  }

  override initState(): void {
    this.loadCounts();
    this.loadFollowRecord();
    this.loadArticles();
    this.subscription = eventBus.on(FollowStateEvent).listen(() => {
      // An event can arrive when the page is no longer mounted, so that is checked before asking.
      if (this.mounted) this.loadCounts();
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  loadCounts(): void {
    selfMediaServices().postForm(
      ApiUrls.getQhhCountByUserId,
      { userId: this.accountId, uid: Global.userId, siteid: "1" },
      (response) => {
        const json = replyObjectOf(response);
        if (!json) return;
        let stats: AccountStats;
        try {
          stats = AccountStats.fromJson(json);
        } catch (error) {
          selfMediaServices().log("解析青禾号数据失败: ", error);
          return;
        }
        // Anything but a literal true leaves the counts already shown in place.
        if (stats.success !== true) return;
        this.setState(() => (this.stats = stats));
      },
      () => selfMediaServices().log("错误处理"),
    );
  }

  loadFollowRecord(): void {
    // Logged out there is no record to ask for, so isFollowed keeps its initial false.
    if (Global.userId === "") return;
    selfMediaServices().postWithQuery(
      ApiUrls.getFollowRecord,
      { qhhId: this.accountId, resource: "qhh" },
      (response) => {
        const json = replyObjectOf(response);
        if (!json) return;
        let reply: FollowStatusResponse;
        try {
          reply = FollowStatusResponse.fromJson(json);
        } catch (error) {
          selfMediaServices().log("解析关注状态失败: ", error);
          return;
        }
        if (reply.code !== "200" || reply.data === null) return;
        // Comparing the text form lets a number 1 and a string "1" both count as followed; null
        // counts as not followed.
        const followed = reply.data.isFollowed !== null && jsonTextForm(reply.data.isFollowed) === "1";
        this.setState(() => (this.isFollowed = followed));
      },
      () => selfMediaServices().log("错误处理"),
    );
  }

  /** Asks for the current page unless one of this generation is on its way. */
  loadArticles(): void {
    this.gate.run((settle) => {
      // Taken once, so the page number sent is also the one the reply is applied under, whatever
      // this.page has become by then.
      const page = this.page;
      selfMediaServices().postJson(
        ApiUrls.queryQhh,
        {
          currPage: String(page),
          pageSize: "10",
          method: "queryArticles",
          siteid: "1",
          uid: Global.userId,
          userId: this.accountId,
        },
        (response) => settle(() => this.applyArticles(response, page)),
        () => settle(() => selfMediaServices().log("错误处理")),
      );
    });
  }

  private applyArticles(response: HttpResponse, page: number): void {
    const items = articlePageOf(response);
    // The page number stays, so the next load asks for the same page again. An empty list is not
    // null and does move the page on.
    if (!items) return;
    this.setState(() => {
      // Page 1 replaces the list and later pages append: with 20 articles held, ten from page 3
      // make 30 and the next request asks for page 4.
      this.articles = page === 1 ? [...items] : [...this.articles, ...items];
      this.page = page + 1;
    });
  }

  refresh(): Promise<void> {
    // The reset must come before loadArticles, or a request still on its way would make the gate
    // refuse the new one. The old articles stay until page 1 arrives; the returned promise does
    // not wait for it.
    this.gate.reset();
    this.page = 1;
    this.loadArticles();
    return Promise.resolve();
  }

  loadMore(): Promise<void> {
    this.loadArticles();
    return Promise.resolve();
  }

  onFollowTap(): void {
    if (Global.userId === "") {
      this.host?.askLogin();
      return;
    }
    this.toggleFollow();
  }

  toggleFollow(): void {
    if (this.followPending) return;
    this.followTouched = true;
    this.setState(() => (this.followPending = true));
    // Kept from before the request, because onReply flips isFollowed and still has to know
    // afterwards which action was sent.
    const unfollow = this.isFollowed;
    const onReply = (response: HttpResponse) => {
      this.followPending = false;
      const json = replyObjectOf(response);
      const code = json ? jsonGet(json, "code") : undefined;
      if (json && code !== undefined && code !== null && jsonTextForm(code) === "200") {
        const message = jsonGet(json, "message");
        // The flip comes before the text is chosen, so the fallback message reads the new state:
        // now followed gives "成功关注!".
        this.setState(() => (this.isFollowed = !this.isFollowed));
        const text =
          typeof message === "string" && message !== ""
            ? message
            : this.isFollowed
              ? "成功关注!"
              : "取消关注!";
        selfMediaServices().toast(text, "center");
      } else {
        this.setState();
      }
      if (!unfollow) eventBus.fire(new FollowStateEvent());
      // An unfollow fires no event, so this direct call is what renews its counts.
      if (this.mounted) this.loadCounts();
    };
    const onError = () => {
      // Frees the button for another try; isFollowed is left as it was.
      this.followPending = false;
      this.setState();
      selfMediaServices().log("错误处理");
    };
    if (unfollow) {
      selfMediaServices().postWithQuery(
        ApiUrls.deletePush,
        { docId: this.accountId, resource: "qhh", type: "5" },
        onReply,
        onError,
      );
    } else {
      selfMediaServices().postJson(
        ApiUrls.savePush,
        {
          docId: this.accountId,
          userId: Global.userId,
          userName: Global.nickname,
          siteid: "1",
          type: "5",
          resource: "qhh",
        },
        onReply,
        onError,
      );
    }
  }

  /** The scroll view moved to `offset` px; the bar is `expandedPx` high when expanded. */
  onScroll(offset: number, expandedPx: number): void {
    const collapsed = offset >= collapseLimit(expandedPx);
    // Redraws only when the limit is crossed, not on each scroll step. With a limit of 200, moving
    // from 150 to 199 changes nothing and reaching 200 collapses the bar.
    if (collapsed !== this.headerCollapsed) this.setState(() => (this.headerCollapsed = collapsed));
  }

  openArticle(item: SelfMediaArticle): void {
    // An article without a URL is still passed on, with an empty string; the host gets the whole
    // item too.
    this.host?.openArticle(item.newsurl ?? "", item);
  }

  back(): void {
    this.host?.close(this.followTouched);
  }
}
