import { ColumnSelectedEvent, ColumnsChangedEvent } from "../../core/events/AppEvents";
import { eventBus } from "../../core/events/EventBus";
import { SpUtil } from "../../core/SpUtil";
import { HomeChannel, homeChannelToJson } from "../../model/HomeChannelJson";
import { encodeJson } from "../../model/json/encodeJson";
import { ViewState } from "../../platform/toolkit/ViewState";
import { BRAND_COLUMNS, BRAND_IDS } from "./brandColumns";

export interface ColumnManagePageProps {
  /** The header's tabs, in tab order. */
  columns: readonly HomeChannel[];
}

/** What the manager needs of the app: the store, the bus and its own route. */
export interface ColumnManageHost {
  storeColumns(list: readonly string[]): Promise<unknown>;
  fire(event: object): void;
  /** Pops the manager's route. */
  pop(): void;
}

export const appColumnManageHost = (pop: () => void): ColumnManageHost => ({
  storeColumns: (list) => SpUtil.setStringList("section_manage", list),
  fire: (event) => eventBus.fire(event),
  pop,
});

/** A branded column of the built-in table as a channel record. */
export function brandChannel(tid: number, name: string): HomeChannel {
  const channel = new HomeChannel();
  channel.cnname = name;
  channel.tid = tid;
  channel.isFixed = 0;
  channel.isMain = false;
  channel.sortOrder = 0;
  channel.type = 0;
  channel.style = 0;
  channel.logo = "";
  channel.link = "";
  channel.typeStyle = "";
  return channel;
}

/** The built-in branded columns, tid 622 down to 612. */
export function brandColumnRecords(): HomeChannel[] {
  return BRAND_COLUMNS.map((column) => brandChannel(Number(column.id), column.title));
}

/** The stored form of the arrangement: each record's JSON text, in order. */
export function columnsToStored(columns: readonly HomeChannel[]): string[] {
  return columns.map((column) => encodeJson(homeChannelToJson(column)));
}

/** Whether two arrangements differ: in length, or in a tid at some position. */
export function arrangementChanged(before: readonly HomeChannel[], after: readonly HomeChannel[]): boolean {
  if (before.length !== after.length) return true;
  for (let i = 0; i < before.length; i++) {
    if (String(before[i]!.tid) !== String(after[i]!.tid)) return true;
  }
  return false;
}

function swapped<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || to < 0 || from >= next.length || to >= next.length || from === to) return next;
  const a = next[from]!;
  next[from] = next[to]!;
  next[to] = a;
  return next;
}

/**
 * The column manager: the user's columns (reordered by dragging, fixed positions locked) and the
 * branded columns not among them. Every way out stores the arrangement under "section_manage" and
 * tells the news header what changed.
 */
export class ColumnManagePageState extends ViewState<ColumnManagePageProps> {
  myColumns: HomeChannel[];
  /** The locked positions, computed once at opening. */
  readonly fixedPositions: readonly number[];
  brandGroup: HomeChannel[];
  readonly brandIds = BRAND_IDS;
  private closed = false;

  constructor(
    props: ColumnManagePageProps,
    private readonly host: ColumnManageHost,
  ) {
    super(props);
    this.myColumns = [...props.columns];
    this.fixedPositions = this.myColumns.flatMap((c, i) => (c.isFixed === 1 ? [i] : []));
    const taken = new Set(this.myColumns.map((c) => String(c.tid)));
    this.brandGroup = brandColumnRecords().filter((c) => !taken.has(String(c.tid)));
  }

  isLocked(position: number): boolean {
    return this.fixedPositions.includes(position);
  }

  /** A finished drag in the user's grid: the two records change places (a locked position never moves). */
  swapColumns(from: number, to: number): void {
    if (this.isLocked(from) || this.isLocked(to)) return;
    this.setState(() => (this.myColumns = swapped(this.myColumns, from, to)));
  }

  /** A finished drag in the brand grid. */
  swapBrands(from: number, to: number): void {
    this.setState(() => (this.brandGroup = swapped(this.brandGroup, from, to)));
  }

  onMyColumnTap(i: number): void {
    const record = this.myColumns[i];
    if (!record || this.closed) return;
    if (this.brandIds.includes(Number(record.tid))) {
      this.removeBrand(i);
      return;
    }
    this.close();
    this.host.fire(new ColumnSelectedEvent(i));
  }

  removeBrand(i: number): void {
    const record = this.myColumns[i];
    if (!record) return;
    this.setState(() => {
      if (!this.brandGroup.some((c) => String(c.tid) === String(record.tid)))
        this.brandGroup = [...this.brandGroup, record];
      const at = this.myColumns.indexOf(record);
      this.myColumns = this.myColumns.filter((_, k) => k !== at);
    });
  }

  addBrand(i: number): void {
    const record = this.brandGroup[i];
    if (!record) return;
    this.setState(() => {
      if (!this.myColumns.some((c) => String(c.tid) === String(record.tid)))
        this.myColumns = [...this.myColumns, record];
      this.brandGroup = this.brandGroup.filter((_, k) => k !== i);
    });
  }

  /**
   * Stores the arrangement and fires `ColumnsChangedEvent` when it changed; runs once, whichever
   * way the page is left. Returns false when it already ran.
   */
  saveOnLeave(): boolean {
    if (this.closed) return false;
    this.closed = true;
    const stored = columnsToStored(this.myColumns);
    // Not awaited: a failed store goes unnoticed, as the page is gone.
    void this.host.storeColumns(stored).catch(() => {});
    if (arrangementChanged(this.widget.columns, this.myColumns))
      this.host.fire(new ColumnsChangedEvent(stored));
    return true;
  }

  /** The close icon and a channel tap: store, tell, pop. */
  close(): void {
    if (this.saveOnLeave()) this.host.pop();
  }

  /** The system back: store and tell; the navigator then pops the route once. */
  onWillPop(): boolean {
    this.saveOnLeave();
    return true;
  }
}
