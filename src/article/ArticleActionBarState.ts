/*
 * Holds the state and the actions behind an article page's bottom bar. The props may describe the
 * article through several objects at once, so each action picks its document id from them by its
 * own order of precedence. It marks its button as pending and sends a request through the article
 * services; the toggles change and the comment text is cleared only after a reply with code "200".
 * Interaction records arriving through the props feed the same two toggles, and the time of the
 * last confirmed toggle decides whether a record is too old. Navigation is left to a host set from
 * outside.
 */
import { ApiUrls } from "../core/ApiUrls";
import {
  COMMENT_MAX_LENGTH,
  TEXT_COMMENT_ACCEPTED,
  TEXT_COMMENT_FAILED,
  TEXT_PRAISE_FAILED,
} from "../core/comments/commentTexts";
import {
  InteractionEventA,
  InteractionEventB,
  InteractionEventC,
  UserInfoChangedEvent,
} from "../core/events/AppEvents";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { numberText, REQUEST_ERROR_LINE, replyCode, replyMessage, replyObject } from "../core/replyFields";
import type { NewsDetailModelData } from "../model/ArticleDetailResponse";
import type { FlashItem } from "../model/FlashListJson";
import type { InteractionRecord } from "../model/InteractionRecordResponse";
import { type InteractionSwitch, switchIs } from "../model/InteractionSwitchResponse";
import type { ListNewsItem } from "../model/ListNewsJson";
import type { NewsItem } from "../model/NewsItem";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { ViewState } from "../platform/toolkit/ViewState";
import { articleServices } from "./ArticleServices";

export interface ArticleActionBarProps {
  newsItem?: NewsItem | null;
  articleDetail?: NewsDetailModelData | null;
  bannerItem?: FlashItem | null;
  interactionRecord?: InteractionRecord | null;
  /**
   * When the interaction record was asked for (the article services' clock). A record asked for
   * before the user's last successful praise or favourite toggle no longer says the truth and
   * leaves the buttons as they are.
   */
  interactionAskedAt?: number | null;
  /** List position, sent as se_objectNO. */
  position?: number;
  /** The page's article id: the fallback document id. */
  nid?: string;
  /** The web page's current title: the title of the share. */
  pageTitle?: string;
  shareUrl?: string;
  listNewsItem?: ListNewsItem | null;
  channelShortName?: string;
  /**
   * Required, unlike the other props, because the getters that decide which entries show read it
   * without a fallback.
   */
  switches: InteractionSwitch;
  selfMediaArticle?: SelfMediaArticle | null;
}

/** What the share button hands to the share panel. */
export interface ArticleShareRequest {
  /**
   * onShareTap fills every field: a missing text becomes "", a missing object null and a missing
   * position 0, so a host need not check for undefined.
   */
  url: string;
  title: string;
  image: string;
  description: string;
  newsItem: NewsItem | null;
  listNewsItem: ListNewsItem | null;
  articleDetail: NewsDetailModelData | null;
  position: number;
  channelShortName: string;
}

/** How the bar leaves itself: the login page, the login-required question and the share panel. */
export interface ArticleActionBarHost {
  /** Opens the login page; settles when it closes, whatever its result. */
  openLogin(): Promise<unknown>;
  /** Asks the logged-out user to log in ("取消" / "确定"). */
  askLogin(): void;
  openShare(request: ArticleShareRequest): void;
}

export {
  COMMENT_MAX_LENGTH,
  TEXT_COMMENT_ACCEPTED,
  TEXT_COMMENT_FAILED,
  TEXT_PRAISE_FAILED,
} from "../core/comments/commentTexts";
export const TEXT_COMMENT_CLOSED = "此新闻暂不支持评论!";
export const TEXT_COMMENT_EMPTY = "请填写评论内容";
export const TEXT_PRAISED = "点赞成功!";
export const TEXT_UNPRAISED = "取消点赞!";
export const TEXT_FAVOURITE = "收藏成功!";
export const TEXT_UNFAVOURITE = "取消收藏!";

/**
 * Keys of the pending set. Each action has its own, so a praise still under way does not block a
 * favourite.
 */
type Button = "comment" | "praise" | "favourite" | "share";

/**
 * Turns an id into request text. Null and undefined give "", but 0 gives "0", and a bigint keeps
 * all its digits: 12n becomes "12".
 */
function toText(value: number | bigint | null | undefined): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** Praised and favourite as a record says: 1 means on; anything missing counts as 0. */
export function statesOfRecord(record: InteractionRecord | null | undefined): {
  praised: boolean;
  favourite: boolean;
} {
  return {
    praised: switchIs(record?.praise?.isPraised ?? null, 1),
    favourite: switchIs(record?.collection?.iscollection ?? null, 1),
  };
}

/**
 * The article page's bottom bar: the comment entry and editor, praise, favourite and share, as
 * the article's switches allow. Each button sends one request at a time; taps while its request
 * is pending are ignored. The comment editor keeps its text until the service accepted it.
 */
export class ArticleActionBarState extends ViewState<ArticleActionBarProps> {
  praised = false;
  favourite = false;
  editing = false;
  /**
   * Length of the text in UTF-16 code units, as String.length counts them, so an emoji such as 😀
   * counts as 2.
   */
  count = 0;
  /** The editor's text. */
  text = "";
  /**
   * While this is null, the steps that need login or the share panel are skipped.
   */
  host: ArticleActionBarHost | null = null;
  /** The editor's input element while it is shown. */
  editor: HTMLTextAreaElement | null = null;

  /**
   * Buttons whose request is still out. An entry is added before sending and must be removed in
   * both the reply and the error callback, or later taps on that button would send nothing.
   * Changes here go past setState and cause no redraw.
   */
  private readonly pending = new Set<Button>();
  /** When the last praise or favourite toggle was confirmed by the service. */
  private lastToggleAt = Number.NEGATIVE_INFINITY;
  private focusFrame: number | null = null;

  constructor(props: ArticleActionBarProps) {
    super(props);
    // No age check is needed for the first record, since nothing has been toggled yet.
    const { praised, favourite } = statesOfRecord(props.interactionRecord);
    this.praised = praised;
    this.favourite = favourite;
  }

  override didUpdateWidget(oldWidget: ArticleActionBarProps): void {
    const record = this.widget.interactionRecord;
    // Compared by identity, so a redraw with the same record stops here and cannot put an old
    // value back over a toggle the user has made since.
    if (record === oldWidget.interactionRecord) return;
    const askedAt = this.widget.interactionAskedAt;
    // With a toggle confirmed at 500, a record asked for at 480 is dropped, while one asked for at
    // 500 or later goes on. Before the first toggle lastToggleAt is minus infinity, so no finite
    // time is too old. A record without a time is not checked.
    if (askedAt !== null && askedAt !== undefined && askedAt < this.lastToggleAt) return;
    // A record that was replaced by null reads as both off, so losing the record also clears the
    // toggles.
    const { praised, favourite } = statesOfRecord(record);
    if (praised === this.praised && favourite === this.favourite) return;
    this.setState(() => {
      this.praised = praised;
      this.favourite = favourite;
    });
  }

  override dispose(): void {
    // Stops a focus that openEditor has scheduled but not yet carried out. Requests already sent
    // are not cancelled here, so their callbacks must cope with a bar that is gone.
    if (this.focusFrame !== null) cancelAnimationFrame(this.focusFrame);
    this.focusFrame = null;
    this.editor = null;
  }

  isPending(button: Button): boolean {
    return this.pending.has(button);
  }

  // Which entries show.

  get showsComment(): boolean {
    // The comment entry needs the value 3, whereas the other three entries need 1.
    return switchIs(this.widget.switches.comment, 3);
  }

  get showsPraise(): boolean {
    return switchIs(this.widget.switches.praise, 1);
  }

  get showsFavourite(): boolean {
    return switchIs(this.widget.switches.favorite, 1);
  }

  get showsShare(): boolean {
    return switchIs(this.widget.switches.share, 1);
  }

  // Identity of the article, per action.

  get resource(): "qhh" | "app" {
    // Goes out with praise, favourite and share requests; a comment sends commentType instead.
    return this.widget.selfMediaArticle ? "qhh" : "app";
  }

  private get baseId(): string {
    return this.widget.nid ?? "";
  }

  /**
   * Later blocks overwrite earlier ones, so the last source present wins: self-media article, then
   * list item, banner, news item, detail, and finally nid. With a news item "10" and a list item
   * 20 the id is "20". Id and title are replaced together so that they describe the same source.
   */
  commentTarget(): { docId: string; docTitle: string } {
    const { articleDetail, newsItem, bannerItem, listNewsItem, selfMediaArticle } = this.widget;
    let docId = this.baseId;
    let docTitle = "";
    if (articleDetail) {
      docId = articleDetail.nid ?? "";
      docTitle = articleDetail.title ?? "";
    }
    if (newsItem) {
      docId = newsItem.nid;
      docTitle = newsItem.title;
    }
    if (bannerItem) {
      docId = toText(bannerItem.nid);
      docTitle = bannerItem.title;
    }
    if (listNewsItem) {
      docId = toText(listNewsItem.nid);
      docTitle = listNewsItem.title;
    }
    if (selfMediaArticle) {
      docId = numberText(selfMediaArticle.id);
      docTitle = selfMediaArticle.articleTitle ?? "";
    }
    return { docId, docTitle };
  }

  /** "1"; "5" for a self-media article; "3" for a banner of rtype or type 3 (this wins). */
  get commentType(): string {
    const { bannerItem, selfMediaArticle } = this.widget;
    if (bannerItem && (toText(bannerItem.rtype) === "3" || toText(bannerItem.type) === "3")) return "3";
    if (selfMediaArticle) return "5";
    return "1";
  }

  /**
   * The order of these lines is the precedence, weakest first, and it is not that of
   * commentTarget: the list item beats the banner, which beats the self-media article. Moving a
   * line changes which document gets praised.
   */
  praiseDocId(): string {
    const { articleDetail, newsItem, bannerItem, listNewsItem, selfMediaArticle } = this.widget;
    let docId = this.baseId;
    if (articleDetail) docId = articleDetail.nid ?? "";
    if (newsItem) docId = newsItem.nid;
    if (selfMediaArticle) docId = numberText(selfMediaArticle.id);
    if (bannerItem) docId = toText(bannerItem.nid);
    if (listNewsItem) docId = toText(listNewsItem.nid);
    return docId;
  }

  /**
   * Does not look at articleDetail: a page with only a detail uses nid and an empty title.
   * Otherwise the list item wins, then the self-media article, the banner and the news item.
   */
  favouriteTarget(): { docId: string; title: string } {
    const { newsItem, bannerItem, listNewsItem, selfMediaArticle } = this.widget;
    let docId = this.baseId;
    let title = "";
    if (newsItem) {
      docId = newsItem.nid;
      title = newsItem.title;
    }
    if (bannerItem) {
      docId = toText(bannerItem.nid);
      title = bannerItem.title;
    }
    if (selfMediaArticle) {
      docId = numberText(selfMediaArticle.id);
      title = selfMediaArticle.articleTitle ?? "";
    }
    if (listNewsItem) {
      docId = toText(listNewsItem.nid);
      title = listNewsItem.title;
    }
    return { docId, title };
  }

  /**
   * Same precedence as favouriteTarget, without the title.
   */
  shareDocId(): string {
    const { newsItem, bannerItem, listNewsItem, selfMediaArticle } = this.widget;
    let docId = this.baseId;
    if (newsItem) docId = newsItem.nid;
    if (bannerItem) docId = toText(bannerItem.nid);
    if (selfMediaArticle) docId = numberText(selfMediaArticle.id);
    if (listNewsItem) docId = toText(listNewsItem.nid);
    return docId;
  }

  /**
   * Here the first match wins, not the last. An empty tid in the detail or news item lets the
   * search go on, so a detail with "" and a news item with "7" give "7". A banner ends the search
   * even when its tid is missing, which gives "".
   */
  classIdForAnalytics(): string {
    const { articleDetail, newsItem, bannerItem, listNewsItem } = this.widget;
    const detailTid = articleDetail?.tid ?? "";
    if (articleDetail && detailTid !== "") return detailTid;
    if (newsItem && newsItem.tid !== "") return newsItem.tid;
    if (bannerItem) return toText(bannerItem.tid);
    if (listNewsItem) return toText(listNewsItem.tid);
    return "";
  }

  /**
   * Takes the id as a parameter so that a tracking event names the document its request was sent
   * for, even if the props changed while waiting. The other values are read from the props at the
   * time of the call.
   */
  private articleFields(docId: string): Record<string, unknown> {
    return {
      se_objectType: "C01",
      se_objectID: docId,
      se_classID: this.classIdForAnalytics(),
      se_classShortName: this.widget.channelShortName ?? "",
      se_objectNO: this.widget.position ?? 0,
    };
  }

  // The comment editor.

  openEditor(): void {
    // The editor shows the text a failed or interrupted comment left behind.
    this.setState(() => {
      this.editing = true;
      this.count = this.text.length;
    });
    // The textarea appears only after the redraw that setState asks for, so the focus waits for
    // the next animation frame. A frame still waiting is cancelled first, which leaves at most one
    // scheduled.
    if (this.focusFrame !== null) cancelAnimationFrame(this.focusFrame);
    this.focusFrame = requestAnimationFrame(() => {
      this.focusFrame = null;
      if (this.mounted) this.editor?.focus();
    });
  }

  onTextChanged(value: string): void {
    // The textarea's maxLength restrains user input only; this cut holds for any caller. A text of
    // exactly the maximum length is kept whole.
    const text = value.length > COMMENT_MAX_LENGTH ? value.slice(0, COMMENT_MAX_LENGTH) : value;
    this.setState(() => {
      this.text = text;
      this.count = text.length;
    });
  }

  /** The keyboard went away (the editor lost the focus). */
  onKeyboardHidden(): void {
    // onSendTap closes the editor before it blurs the input, so a blur that follows finds editing
    // already false and ends here.
    if (!this.editing) return;
    this.setState(() => {
      this.editing = false;
    });
  }

  /** "发送": sends the comment and closes the editor; the text stays until the service accepts it. */
  onSendTap(): void {
    if (this.pending.has("comment")) return;
    // The editor closes after this call whatever came of it: a request sent, the login page
    // opened, or a toast for a closed or empty comment.
    this.sendComment();
    this.setState(() => {
      this.editing = false;
    });
    this.editor?.blur();
  }

  sendComment(): void {
    const services = articleServices();
    // An empty userId means logged out. Unlike the toggles, a comment goes straight to the login
    // page. The event is fired once that page has closed, without checking whether the user logged
    // in. The comment is not sent afterwards, but its text stays for the next openEditor.
    if (Global.userId === "") {
      const host = this.host;
      if (!host) return;
      void host.openLogin().then(() => services.fire(new UserInfoChangedEvent()));
      return;
    }
    const detail = this.widget.articleDetail;
    // Only a comflag of exactly "0" closes comments; without a detail the check is passed over.
    if (detail && detail.comflag === "0") {
      services.toast(TEXT_COMMENT_CLOSED);
      return;
    }
    // Keeps the text as it was when sent, for comparison on reply. If "ab" went out and the editor
    // holds "abc" by then, the texts differ and "abc" is kept.
    const sent = this.text;
    if (sent === "") {
      services.toast(TEXT_COMMENT_EMPTY);
      return;
    }
    const { docId, docTitle } = this.commentTarget();
    this.pending.add("comment");
    services.postJson(
      ApiUrls.addComment,
      {
        uid: Global.userId,
        siteid: "1",
        docId,
        docTitle,
        commentType: this.commentType,
        commentContext: sent,
      },
      (response) => {
        this.pending.delete("comment");
        // These events go out on any reply, before its code is looked at, so a refused comment
        // fires them too. A failed request takes the other callback and fires none.
        services.fire(new InteractionEventA());
        services.fire(new InteractionEventB());
        services.fire(new InteractionEventC());
        const reply = replyObject(response);
        if (replyCode(reply) !== "200") {
          services.toast(replyMessage(reply, TEXT_COMMENT_FAILED));
          return;
        }
        services.track("A0023", {
          se_name: "文章评论",
          se_pageType: "文章详情页",
          ...this.articleFields(docId),
        });
        services.toast(TEXT_COMMENT_ACCEPTED);
        // Text typed since the comment went out stays.
        if (this.text === sent) {
          this.setState(() => {
            this.text = "";
            this.count = 0;
          });
          if (!this.mounted) this.text = "";
        }
      },
      () => {
        this.pending.delete("comment");
        services.log(REQUEST_ERROR_LINE);
      },
    );
  }

  // Praise and favourite.

  togglePraise(): void {
    if (this.pending.has("praise")) return;
    if (Global.userId === "") {
      this.host?.askLogin();
      return;
    }
    const services = articleServices();
    // Id and resource are fixed before sending, so the request and its tracking event agree.
    const docId = this.praiseDocId();
    const resource = this.resource;
    this.pending.add("praise");
    // The current state picks the direction: on removes the praise with query parameters, off
    // saves one with a JSON body. The button keeps its old look until the reply.
    if (this.praised) {
      services.postWithQuery(
        ApiUrls.deletePush,
        { docId, resource, type: "1" },
        (response) => {
          this.pending.delete("praise");
          // A refused removal leaves the button on and shows no message.
          if (replyCode(replyObject(response)) !== "200") return;
          this.confirmToggle(() => {
            this.praised = false;
          });
          services.toast(TEXT_UNPRAISED);
        },
        () => {
          this.pending.delete("praise");
        },
      );
      return;
    }
    services.postJson(
      ApiUrls.savePush,
      { docId, siteid: "1", userId: Global.userId, userName: Global.nickname, type: "1", resource },
      (response) => {
        this.pending.delete("praise");
        const reply = replyObject(response);
        if (replyCode(reply) !== "200") {
          services.toast(replyMessage(reply, TEXT_PRAISE_FAILED));
          return;
        }
        this.confirmToggle(() => {
          this.praised = true;
        });
        services.toast(TEXT_PRAISED);
        services.track("A0021", {
          se_name: "文章点赞",
          se_action: "文章点赞",
          se_pageType: "文章详情",
          ...this.articleFields(docId),
        });
      },
      () => {
        this.pending.delete("praise");
        services.log(REQUEST_ERROR_LINE);
      },
    );
  }

  toggleFavourite(): void {
    if (this.pending.has("favourite")) return;
    if (Global.userId === "") {
      this.host?.askLogin();
      return;
    }
    const services = articleServices();
    const { docId, title } = this.favouriteTarget();
    const resource = this.resource;
    // Fixed at the tap, so the reply is read against what was asked for. Tapped while off, undo is
    // false and a "200" sets favourite to true. Negating this.favourite at reply time would switch
    // it off if a record had turned it on in between.
    const undo = this.favourite;
    const onReply = (response: HttpResponse) => {
      this.pending.delete("favourite");
      if (replyCode(replyObject(response)) !== "200") return;
      const now = !undo;
      this.confirmToggle(() => {
        this.favourite = now;
      });
      services.toast(now ? TEXT_FAVOURITE : TEXT_UNFAVOURITE);
      this.trackFavourite(now, docId);
    };
    this.pending.add("favourite");
    if (undo) {
      // Praise, favourite and share use the same service addresses, and type tells them apart: "1"
      // for praise, "2" for favourite, "4" for share.
      services.postWithQuery(ApiUrls.deletePush, { docId, resource, type: "2" }, onReply, () => {
        this.pending.delete("favourite");
      });
      return;
    }
    services.postJson(
      ApiUrls.savePush,
      {
        docId,
        siteid: "1",
        userId: Global.userId,
        userName: Global.nickname,
        type: "2",
        resource,
        title,
      },
      onReply,
      () => {
        this.pending.delete("favourite");
        services.log(REQUEST_ERROR_LINE);
      },
    );
  }

  /**
   * Both directions are tracked, each under its own event name, whereas for praise only switching
   * on is.
   */
  trackFavourite(favourite: boolean, docId: string): void {
    articleServices().track(favourite ? "A0024" : "A0124", {
      se_name: favourite ? "文章收藏" : "文章取消收藏",
      se_pageType: "文章详情",
      ...this.articleFields(docId),
    });
  }

  /**
   * Applies the state the service confirmed. The buttons show what the service said to the
   * request sent, also when a record arrived in between.
   */
  private confirmToggle(apply: () => void): void {
    // The time is taken when the reply arrives, not at the tap, so a record asked for while the
    // request was under way counts as outdated. It must come from the same clock as
    // interactionAskedAt, or didUpdateWidget would compare unrelated times.
    this.lastToggleAt = articleServices().now();
    this.setState(apply);
  }

  // Share.

  /** Opens the share panel at once on every tap; the share record goes out once at a time. */
  onShareTap(): void {
    if (!this.pending.has("share")) this.recordShare();
    const w = this.widget;
    // The panel does not wait for the share record, and a failed record is only logged. No login
    // is asked for on this path.
    this.host?.openShare({
      url: w.shareUrl ?? "",
      title: w.pageTitle ?? "",
      image: "",
      description: "",
      newsItem: w.newsItem ?? null,
      listNewsItem: w.listNewsItem ?? null,
      articleDetail: w.articleDetail ?? null,
      position: w.position ?? 0,
      channelShortName: w.channelShortName ?? "",
    });
  }

  recordShare(): void {
    const services = articleServices();
    // This method does not check for a pending record itself; onShareTap does so before calling
    // it, and a direct call would send a second one.
    this.pending.add("share");
    services.postJson(
      ApiUrls.savePush,
      {
        docId: this.shareDocId(),
        siteid: "1",
        userId: Global.userId,
        userName: Global.nickname,
        type: "4",
        resource: this.resource,
      },
      (response) => {
        this.pending.delete("share");
        replyObject(response);
      },
      () => {
        this.pending.delete("share");
        services.log(REQUEST_ERROR_LINE);
      },
    );
  }
}
