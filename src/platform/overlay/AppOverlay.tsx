import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { ChangeNotifier } from "../toolkit/ChangeNotifier";
import { useListenable } from "../toolkit/useListenable";
import styles from "./AppOverlay.module.css";

/** One view inserted into the overlay, built by its builder until it is removed. */
export class OverlayEntry extends ChangeNotifier {
  private inserted = true;

  constructor(
    private readonly overlay: AppOverlayController,
    readonly build: () => ReactNode,
    readonly id: number,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.inserted;
  }

  /** Builds the entry again (its builder reads the state it shows). */
  markNeedsBuild(): void {
    if (this.inserted) this.notifyListeners();
  }

  /** Takes the entry out of the overlay; a second call does nothing. */
  remove(): void {
    if (!this.inserted) return;
    this.inserted = false;
    this.overlay.detach(this);
  }
}

export interface OverlayInsertOptions {
  /**
   * Draws the entry before `insert` returns, so the caller can focus what it holds within the
   * same user gesture (browsers open the keyboard only for a focus inside a tap).
   */
  immediate?: boolean;
}

/**
 * The layer above every page and the bottom bar (and below the toasts) into which views are
 * inserted and removed again: sheets that are no route. An entry's view takes touches where it
 * sets `pointer-events: auto`; elsewhere they reach the pages below.
 */
export class AppOverlayController extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(build: () => ReactNode, options: OverlayInsertOptions = {}): OverlayEntry {
    const entry = new OverlayEntry(this, build, this.nextId++);
    this.list = [...this.list, entry];
    if (options.immediate && this.hasListeners) flushSync(() => this.notifyListeners());
    else this.notifyListeners();
    return entry;
  }

  /** @internal used by `OverlayEntry.remove` */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** The app's one overlay, drawn by `OverlayHost`. */
export const appOverlay = new AppOverlayController();

function EntryView(props: { entry: OverlayEntry }) {
  useListenable(props.entry);
  return <div className={styles.entry}>{props.entry.build()}</div>;
}

/** Draws the overlay's entries, the latest on top. */
export function OverlayHost(props: { controller?: AppOverlayController }) {
  const controller = useListenable(props.controller ?? appOverlay);
  if (controller.entries.length === 0) return null;
  return (
    <div className={styles.host} data-app-overlay="">
      {controller.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
