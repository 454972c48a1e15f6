import {
  type ClientRect,
  DndContext,
  type DragEndEvent,
  getClientRect,
  KeyboardSensor,
  type MeasuringConfiguration,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  rectSwappingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from "@dnd-kit/sortable";
import { type CSSProperties, memo, type ReactNode, type RefObject, useMemo, useRef } from "react";
import { Global } from "../../core/Global";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import type { HomeChannel } from "../../model/HomeChannelJson";
import { useNavigator, useWillPop } from "../../platform/navigator";
import { ScreenUtil } from "../../platform/screen/ScreenUtil";
import { useViewState } from "../../platform/toolkit/ViewState";
import { sp, u } from "../units";
import { useIsDark } from "../useIsDark";
import styles from "./ColumnManagePage.module.css";
import {
  appColumnManageHost,
  type ColumnManageHost,
  type ColumnManagePageProps,
  ColumnManagePageState,
} from "./ColumnManagePageState";
import { FitText } from "./FitText";
import { swapCollisions } from "./swapCollisions";

function isKeyboardEvent(event: Event | null): boolean {
  return typeof KeyboardEvent !== "undefined" && event instanceof KeyboardEvent;
}

/**
 * A cell's drag id (and key) is its position: a swap changes what two cells show and moves no node.
 * (Moving the focused cell in the document would blur it, and giving focus back lays the page out
 * again in the middle of the drop.)
 */
const positionIds: string[] = [];
function idAt(position: number): string {
  positionIds[position] ??= `cell-${position}`;
  return positionIds[position];
}

function positionOf(id: UniqueIdentifier): number {
  return positionIds.indexOf(String(id));
}

/** How one grid's cells look: the same object for as long as the look stays. */
interface CellLook {
  className: string | undefined;
  style: CSSProperties;
  face: (record: HomeChannel, locked: boolean) => ReactNode;
}

interface CellProps {
  record: HomeChannel;
  position: number;
  locked: boolean;
  look: CellLook;
  onTap: (position: number) => void;
  /** Set by the grid while a drag has just ended, so its closing click is no tap. */
  dragEnded: RefObject<boolean>;
}

/**
 * The drag library's part of a movable cell (a fixed one is a plain `CellButton`: it neither moves
 * nor takes a drop, so it need not render with every change of a drag). Every change of the drag's state renders each cell's hook
 * (they all read the library's context), so the hook's cell only hands what it returns to the
 * memoised button, which renders again only when its own values change: at a drag's start that is
 * the dragged cell and the cells whose place or transition changes, not all of them each time.
 */
function SortableCell(props: CellProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: idAt(props.position),
    animateLayoutChanges: noLayoutAnimation,
    resizeObserverConfig: NO_RESIZE_OBSERVER,
  });
  // The library gives every cell its transition as a drag starts; a cell takes it only once it is
  // moved (a transition matters only for a transform), so the start restyles none of the others.
  const moved = useRef(false);
  if (transition === undefined) moved.current = false;
  else if (transform) moved.current = true;
  return (
    <CellButton
      {...props}
      nodeRef={setNodeRef}
      attributes={attributes}
      listeners={listeners}
      transform={transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined}
      transition={moved.current ? transition : undefined}
      isDragging={isDragging}
    />
  );
}

/**
 * A drop settles at once: the two cells already stand where the swap puts them. (The library's
 * default would send the displaced cell back to its old place and slide it over again, measuring
 * it and rendering twice more on the way.)
 */
const noLayoutAnimation = () => false;

/**
 * The cells keep their size while a drag runs, so no cell watches its size: the library would
 * otherwise make a resize observer for each cell at every drag's start and end, and each new one
 * gives the cell a new ref callback, rendering every cell's button again.
 */
const NO_RESIZE_OBSERVER = { disabled: true };

type SortableParts = ReturnType<typeof useSortable>;

interface CellButtonProps extends CellProps {
  nodeRef?: (element: HTMLElement | null) => void;
  attributes?: SortableParts["attributes"];
  listeners?: SortableParts["listeners"];
  transform?: string;
  transition?: string;
  isDragging?: boolean;
}

const CellButton = memo(function CellButton(props: CellButtonProps) {
  const { look, locked, position, onTap, dragEnded } = props;
  return (
    <button
      ref={props.nodeRef}
      type="button"
      className={look.className}
      style={{ ...look.style, transform: props.transform, transition: props.transition }}
      {...props.attributes}
      {...props.listeners}
      // The cell is a button whose Enter is the tap; only Space starts a keyboard drag.
      aria-roledescription={locked ? "固定栏目" : "可拖拽栏目"}
      aria-disabled={false}
      data-locked={locked ? "" : undefined}
      data-dragging={props.isDragging ? "" : undefined}
      data-column-cell={props.record.cnname}
      onClick={() => {
        if (dragEnded.current) return;
        onTap(position);
      }}
    >
      {look.face(props.record, locked)}
    </button>
  );
});

/**
 * A cell's box as laid out. Only a transform set inline (while a drag moves the cell) can shift it,
 * and a transition only animates one: without either the box is read as it is, with no computed
 * style to undo a transform.
 */
function cellRect(element: HTMLElement): ClientRect {
  if (element.style.transform || element.style.transition)
    return getClientRect(element, { ignoreTransform: true });
  return getClientRect(element);
}

// The cells do not move or change size while a drag runs: measured once, as the drag starts.
const MEASURING: MeasuringConfiguration = {
  draggable: { measure: cellRect },
  droppable: { strategy: MeasuringStrategy.WhileDragging, measure: cellRect },
};

// No scrolling by the drag: the grids fit on a phone's screen, and the body's content holds no
// scrolling ancestor of the cells for the library to move (so it need not measure the dragged cell
// once more to see whether the page shifted under it).
const NO_AUTO_SCROLL = { enabled: false, layoutShiftCompensation: false } as const;

// Focus after a drag is placed by the grid's drop (the library would put it back on the position
// the drag started from).
const ACCESSIBILITY = { restoreFocus: false };

// A tap stays a tap: a mouse drag starts after 6 px, a finger after a short hold.
const MOUSE = { activationConstraint: { distance: 6 } };
const TOUCH = { activationConstraint: { delay: 200, tolerance: 8 } };
const KEYBOARD = {
  coordinateGetter: sortableKeyboardCoordinates,
  keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space", "Enter"] },
};

function useGridSensors() {
  return useSensors(
    useSensor(MouseSensor, MOUSE),
    useSensor(TouchSensor, TOUCH),
    useSensor(KeyboardSensor, KEYBOARD),
  );
}

interface SwapGridProps {
  records: readonly HomeChannel[];
  columns: number;
  label: string;
  isLocked: (position: number) => boolean;
  onSwap: (from: number, to: number) => void;
  onTap: (position: number) => void;
  /** The cells' look, a new object when it changes (theme, sizes). */
  look: CellLook;
  /** The page's scrolling body, which holds the grid. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * A grid whose finished drags swap two cells; `onSwap` gets the two positions. It builds again only
 * when its records or look change: a drop in one grid leaves the other as it is.
 */
const SwapGrid = memo(
  function SwapGrid(props: SwapGridProps) {
    const sensors = useGridSensors();
    const { scroller } = props;
    const section = useRef<HTMLElement>(null);
    const collisions = useMemo(
      () =>
        swapCollisions(
          () => ({
            x: (scroller.current?.scrollLeft ?? 0) + window.scrollX,
            y: (scroller.current?.scrollTop ?? 0) + window.scrollY,
          }),
          // A fixed cell is no drop target, and one under the dragged cell refuses the drop.
          () =>
            [...(section.current?.querySelectorAll(":scope > [data-locked]") ?? [])].map((cell) =>
              cell.getBoundingClientRect(),
            ),
        ),
      [scroller],
    );
    const dragEnded = useRef(false);
    const locked = props.records.map((_, i) => props.isLocked(i));
    const lockedKey = locked.map((isLocked) => (isLocked ? "1" : "0")).join("");
    // Only the movable cells take part in the library's drags.
    const ids = useMemo(
      () => [...lockedKey].flatMap((flag, i) => (flag === "1" ? [] : [idAt(i)])),
      [lockedKey],
    );
    const onDragEnd = (event: DragEndEvent) => {
      dragEnded.current = true;
      setTimeout(() => (dragEnded.current = false), 0);
      const from = positionOf(event.active.id);
      const to = event.over ? positionOf(event.over.id) : -1;
      if (from < 0 || to < 0 || from === to) return;
      if (props.isLocked(from) || props.isLocked(to)) return;
      props.onSwap(from, to);
      // After a keyboard drag, focus goes with the moved column to its new place. (A finger or
      // mouse shows no focus; moving it would restyle and lay out the page in the drop.)
      const target = section.current?.children[to];
      if (isKeyboardEvent(event.activatorEvent) && target instanceof HTMLElement) target.focus();
    };
    return (
      <DndContext
        sensors={sensors}
        onDragEnd={onDragEnd}
        measuring={MEASURING}
        collisionDetection={collisions}
        autoScroll={NO_AUTO_SCROLL}
        accessibility={ACCESSIBILITY}
      >
        <SortableContext items={ids} strategy={rectSwappingStrategy}>
          <section
            ref={section}
            aria-label={props.label}
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`, gap: u(8) }}
            data-grid={props.label}
          >
            {props.records.map((record, i) => {
              const Cell = locked[i] ? CellButton : SortableCell;
              return (
                <Cell
                  key={idAt(i)}
                  record={record}
                  position={i}
                  locked={locked[i]!}
                  look={props.look}
                  onTap={props.onTap}
                  dragEnded={dragEnded}
                />
              );
            })}
          </section>
        </SortableContext>
      </DndContext>
    );
  },
  (a, b) =>
    a.records === b.records &&
    a.columns === b.columns &&
    a.label === b.label &&
    a.scroller === b.scroller &&
    a.look === b.look,
);

export interface ColumnManagePageViewProps extends ColumnManagePageProps {
  /** For tests: replaces the store, the bus and the route's pop. */
  host?: ColumnManageHost;
}

/** 栏目管理: the user's columns and the branded columns. */
export function ColumnManagePage(props: ColumnManagePageViewProps) {
  const nav = useNavigator();
  const state = useViewState(
    (p: ColumnManagePageViewProps) =>
      new ColumnManagePageState(p, p.host ?? appColumnManageHost(() => nav.pop())),
    props,
  );
  useWillPop(() => state.onWillPop());
  const dark = useIsDark();
  const body = useRef<HTMLDivElement>(null);
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";
  const { scaleWidth } = ScreenUtil.current;
  const fs = Global.fontScale;
  const headStyle: CSSProperties = {
    fontSize: sp(18),
    color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
  };
  const maxPx = 14 * fs * scaleWidth;
  const minPx = 8 * scaleWidth;
  const channelLook = useMemo<CellLook>(
    () => ({
      className: styles.cell,
      style: { background: "#F3F3F3", aspectRatio: "63 / 38" },
      face: (record, locked) => (
        <FitText text={record.cnname} maxPx={maxPx} minPx={minPx} color={locked ? "#9E9E9E" : "#333333"} />
      ),
    }),
    [maxPx, minPx],
  );
  const brandLook = useMemo<CellLook>(
    () => ({
      className: styles.cell,
      style: {
        background: "#FFFFFF",
        border: `1px solid ${dark ? "#6D6D6D" : "#DFDFDF"}`,
        borderRadius: 1,
        aspectRatio: "79 / 28",
      },
      face: (record) => (
        <span
          style={{
            display: "block",
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontSize: u(12),
            color: "#666565",
          }}
        >
          {record.cnname}
        </span>
      ),
    }),
    [dark],
  );
  const handlers = useMemo(
    () => ({
      isChannelLocked: (i: number) => state.isLocked(i),
      swapChannels: (from: number, to: number) => state.swapColumns(from, to),
      tapChannel: (i: number) => state.onMyColumnTap(i),
      isBrandLocked: () => false,
      swapBrands: (from: number, to: number) => state.swapBrands(from, to),
      tapBrand: (i: number) => state.addBrand(i),
    }),
    [state],
  );

  return (
    <div className={styles.page} style={{ background }} data-column-manager="">
      <div className={styles.layer}>
        <header
          className={styles.appBar}
          style={{
            background,
            borderBottom: `1px solid ${dark ? AppColorsB.dividerDark : AppColorsB.dividerLight}`,
          }}
        >
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            style={{ color: dark ? "#FFFFFF" : "#000000" }}
            onClick={() => state.close()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M5 5l14 14M19 5 5 19" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
          <h1 className={styles.title} style={{ fontSize: sp(18), color: dark ? "#FFFFFF" : "#000000" }}>
            栏目管理
          </h1>
        </header>
        <div ref={body} className={styles.body} style={{ background }}>
          <div className={styles.content} style={{ padding: u(10) }}>
            <div className={styles.headRow}>
              <span style={headStyle}>频道</span>
              <span style={{ color: "#9E9E9E", fontSize: sp(14), marginRight: u(8) }}>点击拖拽排序</span>
            </div>
            <div style={{ height: u(10) }} />
            <SwapGrid
              records={state.myColumns}
              columns={5}
              label="频道"
              scroller={body}
              look={channelLook}
              isLocked={handlers.isChannelLocked}
              onSwap={handlers.swapChannels}
              onTap={handlers.tapChannel}
            />
            <div style={{ height: u(25) }} />
            <div className={styles.headRow}>
              <span style={headStyle}>品牌</span>
            </div>
            <div style={{ height: u(5) }} />
            <SwapGrid
              records={state.brandGroup}
              columns={4}
              label="品牌"
              scroller={body}
              look={brandLook}
              isLocked={handlers.isBrandLocked}
              onSwap={handlers.swapBrands}
              onTap={handlers.tapBrand}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
