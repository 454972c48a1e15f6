import { ChangeNotifier } from "../toolkit/ChangeNotifier";

/**
 * The selection shared by a tab bar and its pager. `index` is the selected tab; `value` follows
 * the pager's position (2.5 while halfway between pages 2 and 3) and equals `index` once settled.
 * `animateTo` and `jumpTo` ask the pager to move; the pager reports positions with `settleAt`
 * and `follow`.
 */
export class TabController extends ChangeNotifier {
  private indexValue: number;
  private position: number;
  /** The move the pager still has to make: set by animateTo/jumpTo, taken by the pager. */
  pendingMove: { index: number; animate: boolean } | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.indexValue = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this.position = this.indexValue;
  }

  get index(): number {
    return this.indexValue;
  }

  /** The pager's position in pages. */
  get value(): number {
    return this.position;
  }

  get settled(): boolean {
    return this.position === this.indexValue;
  }

  animateTo(index: number): void {
    this.moveTo(index, true);
  }

  jumpTo(index: number): void {
    this.moveTo(index, false);
  }

  /** The pager's scroll position changed (not yet settled). */
  follow(position: number): void {
    if (position === this.position) return;
    this.position = position;
    this.notifyListeners();
  }

  /** The pager came to rest on a page. */
  settleAt(index: number): void {
    if (index < 0 || index >= this.length) return;
    if (this.pendingMove && this.pendingMove.index !== index) return;
    this.pendingMove = null;
    if (index === this.indexValue && this.position === index) return;
    this.indexValue = index;
    this.position = index;
    this.notifyListeners();
  }

  private moveTo(index: number, animate: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.indexValue = index;
    if (!animate) this.position = index;
    this.pendingMove = { index, animate };
    this.notifyListeners();
  }
}
