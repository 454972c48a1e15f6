import type { ReactNode } from "react";
import { CommonFunction } from "../../core/CommonFunction";
import {
  DepartmentChannelEvent,
  NewsTabSelectedEvent,
  PauseVideoEvent,
  TabSwitchEvent,
  UserInfoChangedEvent,
  VideoTabSelectedEvent,
} from "../../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { LogUtil } from "../../core/log/LogUtil";
import { SpUtil } from "../../core/SpUtil";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { TabController } from "../../platform/tabs/TabController";
import { ViewState } from "../../platform/toolkit/ViewState";
import { CENTRE_TAB, HOME_TABS } from "./homeTabs";
import { TabIndexNotifier } from "./TabIndexNotifier";

/** A second back press this soon (at most 800 ms after the last recorded one) leaves the app. */
export const DOUBLE_BACK_MS = 800;
export const PAUSE_TEXT = "暂停电视";

/** What the shell uses outside itself; tests put fakes here. */
export interface HomeTabShellDeps {
  /** Builds the page of tab i. */
  buildPage: (index: number) => ReactNode;
  /** Wraps a page in the grey filter. */
  greyWrap: (page: ReactNode) => ReactNode;
  fire: (event: object) => void;
  onDepartmentChannel: (listener: () => void) => EventSubscription;
  getFirstInstall: () => Promise<string>;
  setFirstInstall: () => Promise<void>;
  /** Shows the exit question; not waited for. */
  showExitDialog: () => void;
  /** Wall clock, ms. */
  now: () => number;
  print: (text: string) => void;
}

export interface HomeTabShellProps {
  deps?: Partial<HomeTabShellDeps>;
}

/** Whether the shell greys tabs 1 to 4 (grey levels "2" and "4"; level "3" leaves them in colour). */
export function shellGreysPages(): boolean {
  return Global.greyLevel4 || Global.greyLevel2;
}

/**
 * The state of the home shell: the five pages built once, the current tab, the pager, the back
 * rule and the events of tab changes.
 */
export class HomeTabShellState extends ViewState<HomeTabShellProps> {
  readonly deps: HomeTabShellDeps;
  readonly pages: readonly ReactNode[];
  readonly tabIndex = new TabIndexNotifier();
  readonly pager = new TabController(HOME_TABS.length, 0);
  isDark = false;
  /** Wall-clock ms of the last back press that was not let through. */
  lastBackPressAt = 0;
  private departmentSubscription: EventSubscription | null = null;
  private settledPage = 0;

  constructor(props: HomeTabShellProps, defaults: HomeTabShellDeps) {
    super(props);
    this.deps = { ...defaults, ...props.deps };
    // The pages are built once, the grey choice with them.
    const grey = shellGreysPages();
    this.pages = HOME_TABS.map((_, i) => {
      const page = this.deps.buildPage(i);
      return grey && i > 0 ? this.deps.greyWrap(page) : page;
    });
  }

  override initState(): void {
    this.deps.getFirstInstall().then(
      (value) => {
        if (value !== "1") void this.deps.setFirstInstall().catch(() => {});
      },
      () => {},
    );
    this.departmentSubscription = this.deps.onDepartmentChannel(() => {
      this.tabIndex.value = 0;
      this.pager.jumpTo(0);
    });
    this.pager.addListener(this.onPagerChanged);
    ThrottledCallbacks.addCallback(this.rebuildCallback);
  }

  override dispose(): void {
    ThrottledCallbacks.removeCallback(this.rebuildCallback);
    this.pager.removeListener(this.onPagerChanged);
    // A disposed shell must not move a pager that is gone when the event comes later.
    this.departmentSubscription?.cancel();
    this.departmentSubscription = null;
  }

  /** The font-size rebuild (the toolkit's own `rebuild` name is taken by the view state). */
  readonly rebuildCallback = (): void => {
    if (this.mounted) this.setState();
  };

  readonly onTabTapped = (index: number): void => {
    const { fire } = this.deps;
    if (index !== this.tabIndex.value) {
      fire(new PauseVideoEvent(PAUSE_TEXT));
      fire(new TabSwitchEvent());
      this.tabIndex.value = index;
      if (index === 0) fire(new NewsTabSelectedEvent());
      else if (index === 1) fire(new VideoTabSelectedEvent());
      this.pager.jumpTo(index);
      this.setState();
    }
    fire(new UserInfoChangedEvent());
  };

  readonly onCentreButton = (): void => {
    this.tabIndex.value = CENTRE_TAB;
    this.pager.jumpTo(CENTRE_TAB);
    this.deps.fire(new PauseVideoEvent(PAUSE_TEXT));
    this.deps.fire(new TabSwitchEvent());
  };

  readonly onPageChanged = (page: number): void => {
    this.tabIndex.value = page;
  };

  /** True lets the back press close the shell's route (and so the app). */
  readonly onWillPop = (): boolean => {
    const now = this.deps.now();
    const elapsed = now - this.lastBackPressAt;
    // A clock set back since the last press is no second press.
    if (elapsed >= 0 && elapsed <= DOUBLE_BACK_MS) {
      this.deps.print("双击");
      return true;
    }
    this.lastBackPressAt = now;
    this.deps.print("单击");
    this.deps.showExitDialog();
    return false;
  };

  private readonly onPagerChanged = (): void => {
    if (!this.pager.settled || this.pager.index === this.settledPage) return;
    this.settledPage = this.pager.index;
    this.onPageChanged(this.pager.index);
  };
}

/** The shell's links to the app, apart from the pages and the dialog (the view adds those). */
export const appShellDeps = {
  fire: (event: object) => eventBus.fire(event),
  onDepartmentChannel: (listener: () => void) => eventBus.on(DepartmentChannelEvent).listen(listener),
  getFirstInstall: () => CommonFunction.getFirstInstall(),
  setFirstInstall: () => SpUtil.setString("first_install", "1"),
  now: () => Date.now(),
  print: (text: string) => LogUtil.print(text),
} satisfies Partial<HomeTabShellDeps>;
