/*
 * Shows a list of options in a bottom sheet and gives the chosen one back to whoever opened it.
 * `showOptionSheet` first takes the focus off an input, then opens the sheet; taps change the
 * flags in the caller's own array, and the confirm button pops the route with the option flagged
 * at that moment, which becomes the result of the promise.
 */
import { useReducer } from "react";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { useIsDark } from "../../core/theme/useIsDark";
import { type NavigatorState, showModalBottomSheet, useNavigator } from "../../platform/navigator";
import { sp, u } from "../units";
import { type OptionItem, selectOption } from "./SelfMediaApplyPageState";

/**
 * Drawn in every row, selected or not; the circle behind it is what changes, red for the selected
 * option and white with a grey border for the rest.
 */
const DUIHAO = "/images/duihao.png";

/**
 * The sheet of one option list: a tap moves only the selection, "确定" closes the sheet with the
 * selected option. The flags live in the list itself, so a sheet closed another way shows the
 * same selection when it is opened again.
 */
export function OptionSheet(props: { title: string; options: OptionItem[] }) {
  const nav = useNavigator();
  const dark = useIsDark();
  // The selection is kept in the options array and not in React state, so this counter exists to
  // force a render after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const textColor = dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight;
  // The confirm button looks the selection up when it is pressed and takes the first flagged
  // option. With none flagged it pops `undefined`, so callers have to handle a missing result.
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-testid="option-sheet"
      style={{
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        color: textColor,
      }}
    >
      <div style={{ height: u(16) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: u(40), flex: "none" }} />
        <h2 style={{ flex: 1, margin: 0, textAlign: "center", fontSize: sp(18), fontWeight: 400 }}>
          {props.title}
        </h2>
        <button
          type="button"
          onClick={() => nav.pop(props.options.find((o) => o.selected))}
          style={{
            width: u(40),
            marginRight: u(10),
            padding: 0,
            border: 0,
            background: "transparent",
            color: textColor,
            font: "inherit",
            fontSize: sp(16),
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: u(4) }} />
      <div style={{ height: 1, background: dark ? AppColorsB.dividerDark : "#EEEEEE" }} />
      <div>
        {props.options.map((option) => (
          <button
            key={option.code}
            type="button"
            aria-pressed={option.selected}
            onClick={() => {
              // Works on the caller's array, the same one the marks and the confirm button read,
              // so there is no second copy to keep in step.
              selectOption(props.options, option);
              // Without this the old marks would stay on screen, as React does not notice a change
              // inside an array.
              redraw();
            }}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              width: "100%",
              height: u(46),
              padding: `0 ${u(18)}`,
              border: 0,
              background: "transparent",
              color: textColor,
              font: "inherit",
              fontSize: sp(14),
              textAlign: "left",
            }}
          >
            <span>{option.title}</span>
            <span
              data-mark={option.selected ? "on" : "off"}
              style={{
                width: u(20),
                height: u(20),
                boxSizing: "border-box",
                borderRadius: "50%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: option.selected ? "#F44336" : "#FFFFFF",
                border: `1px solid ${option.selected ? "#FFFFFF" : "#B8B8B8"}`,
              }}
            >
              <img src={DUIHAO} alt="" style={{ width: u(12), height: u(8) }} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet once the keyboard has closed; settles with the option "确定" took. */
export async function showOptionSheet(
  nav: NavigatorState,
  title: string,
  options: OptionItem[],
): Promise<OptionItem | undefined> {
  // With nothing focused this is usually the body, or null; then there is no keyboard to close and
  // the sheet opens without waiting a frame.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) {
    focused.blur();
    // Let the keyboard go before the sheet rises.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
  // The title serves twice, as the heading inside the sheet and as the label of the modal.
  return showModalBottomSheet<OptionItem>(nav, () => <OptionSheet title={title} options={options} />, {
    label: title,
  });
}
