import { ApiUrls } from "../core/ApiUrls";
import { FollowStateEvent } from "../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { AccountSummary } from "../model/AccountSummary";
import { NamedItem } from "../model/NamedItemListJson";
import { ViewState } from "../platform/toolkit/ViewState";
import { PageGate } from "./PageGate";
import { replyList } from "./replyReaders";
import { selfMediaServices } from "./SelfMediaServices";

/** The matrix levels in order; the id goes out as "mediaSecType". */
export const MATRIX_LEVELS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: "云岭署" },
  { id: 2, name: "省级院" },
  { id: 3, name: "市级院" },
  { id: 4, name: "县级院" },
];

export interface AccountLevelListProps {
  title: string;
}

/** How the list opens an account. */
export interface AccountLevelHost {
  openAccount(accountId: string): void;
}

/**
 * The matrix accounts of one level at a time, twenty a page, further pages on pull-up. A level
 * change, or a follow anywhere (back to the first level), starts anew: a reply asked for before
 * it is dropped, so one level's accounts never land under another's name.
 */
export class AccountLevelListState extends ViewState<AccountLevelListProps> {
  levels: NamedItem[] = [];
  selectedIndex = 0;
  page = 1;
  accounts: AccountSummary[] = [];
  host: AccountLevelHost | null = null;
  private readonly gate = new PageGate();
  private subscription: EventSubscription | null = null;

  override initState(): void {
    this.resetLevels();
    this.setState(() => (this.selectedIndex = 0));
    this.subscription = eventBus.on(FollowStateEvent).listen(() => {
      if (!this.mounted) return;
      this.selectedIndex = 0;
      this.resetLevels();
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The four levels again, and the first one from page 1. */
  resetLevels(): void {
    this.levels = MATRIX_LEVELS.map((level) => NamedItem.fromJson({ id: level.id, name: level.name }));
    const first = this.levels[0];
    if (first) this.loadAccounts(first.id);
  }

  /**
   * Asks for the accounts of a level: from page 1 (the list emptied, a new generation) unless
   * `append`, which asks for the next page unless one is already on its way.
   */
  loadAccounts(levelId: number | bigint, options: { append?: boolean } = {}): Promise<void> {
    if (!options.append) {
      this.accounts = [];
      this.page = 1;
      this.gate.reset();
    }
    this.gate.run((settle) => {
      const page = this.page;
      selfMediaServices().postForm(
        ApiUrls.getQhhList,
        {
          siteid: "1",
          currPage: String(page),
          pageSize: "20",
          uid: Global.userId,
          resource: "qhh",
          isMatrix: "1",
          mediaType: "1",
          mediaSecType: String(levelId),
        },
        (response) => settle(() => this.apply(response, page)),
        () => settle(() => selfMediaServices().log("错误处理")),
      );
    });
    return Promise.resolve();
  }

  private apply(response: HttpResponse, page: number): void {
    if (response.statusCode !== 200) return;
    const items = replyList(response, (json) => AccountSummary.fromJson(json));
    if (items === null) {
      selfMediaServices().log("解析矩阵账号失败");
      return;
    }
    this.setState(() => {
      this.accounts = page === 1 ? items : [...this.accounts, ...items];
      this.page = page + 1;
    });
  }

  /** A tap on a level (also the one selected): that level from page 1. */
  selectLevel(level: NamedItem, index: number): void {
    this.page = 1;
    this.selectedIndex = index;
    void this.loadAccounts(level.id);
    this.setState();
  }

  /** Pull-up at the end: the next page of the selected level. */
  loadMore(): Promise<void> {
    const level = this.levels[this.selectedIndex];
    if (!level) return Promise.resolve();
    return this.loadAccounts(level.id, { append: true });
  }

  /** A row: the account's home page; a row without an id opens nothing. */
  openAccount(account: AccountSummary): void {
    if (account.qhhId === "") return;
    this.host?.openAccount(account.qhhId);
  }
}
