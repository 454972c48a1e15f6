import { CommonFunction } from "../../core/CommonFunction";
import { UserInfoChangedEvent } from "../../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../../core/events/EventBus";
import { LogUtil } from "../../core/log/LogUtil";
import { UserEntity } from "../../model/UserEntity";
import { TabController } from "../../platform/tabs/TabController";
import { ViewState } from "../../platform/toolkit/ViewState";

/** What the page's menu opens. */
export interface MeHomeHost {
  showMenu(onSelected: () => void): void;
  openPersonalCenter(): void;
}

/**
 * The logged-in user's own home: the stored user in the header, read when the page opens and on
 * every `UserInfoChangedEvent` (a logout empties it), over the tabs of the user's comments and
 * followed accounts.
 */
export class MeHomeState extends ViewState<Record<string, never>> {
  user: UserEntity = UserEntity.empty;
  readonly tabLabels = [" 评论 ", " 关注账号 "] as const;
  tabController = new TabController(2, 0);
  isDark = false;
  host: MeHomeHost | null = null;

  private subscription: EventSubscription | null = null;
  /** Counts the reads, so an older read that answers late does not undo a newer one. */
  private reads = 0;

  override initState(): void {
    void this._initUserEvents();
    this.subscription = eventBus.on(UserInfoChangedEvent).listen(() => {
      if (this.mounted) void this._initUserEvents();
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /**
   * Reads the stored user into the header. Without one (logged out, e.g. in the personal centre
   * this page opened) the header empties, as the rest of the app does; a failed read keeps it.
   */
  async _initUserEvents(): Promise<void> {
    const read = ++this.reads;
    try {
      const stored = await CommonFunction.getUser();
      if (!this.mounted || read !== this.reads) return;
      const user = stored?.data ?? UserEntity.empty;
      if (user === this.user) return;
      this.setState(() => (this.user = user));
    } catch (error) {
      LogUtil.print("MeHome _initUserEvents error: ", error);
    }
  }

  /** The menu button: the menu, whose one entry leads to the personal centre. */
  openMenu(): void {
    this.host?.showMenu(() => this.host?.openPersonalCenter());
  }
}
