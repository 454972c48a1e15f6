/*
 * Draws the region picker and opens it as a dialog route. `RegionPickerState` reads the tree and
 * holds one index per wheel; a moved wheel reports its index there, and the lists of the lower
 * wheels follow from the indices above them. Until a province has been read, only the title,
 * divider and buttons show. The value given to `nav.pop` becomes the result of `showRegionPicker`.
 */
import type { RegionSelection } from "../../model/RegionTree";
import { type NavigatorState, showDialog, useNavigator } from "../../platform/navigator";
import { useViewState } from "../../platform/toolkit/ViewState";
import { WheelPicker } from "../../platform/wheel/WheelPicker";
import { useIsDark } from "../theme/useIsDark";
import styles from "./RegionPicker.module.css";
import { type RegionPickerProps, RegionPickerState } from "./RegionPickerState";

const TITLE = "设置地区";
/**
 * Shared by all three wheels so their rows line up; a height of 180 shows six rows of 30.
 */
const WHEEL = { rowHeight: 30, height: 180, textStyle: { fontSize: "calc(15 * var(--u))" } } as const;

/**
 * The province, city and district picker: a dialog with three wheels over the app's region tree.
 * "确定" closes it with the three entries on the wheels, "取消" with none.
 */
export function RegionPicker(props: RegionPickerProps) {
  const nav = useNavigator();
  const state = useViewState((p: RegionPickerProps) => new RegionPickerState(p), props);
  const dark = useIsDark();
  const selection = state.selection;
  // A null name becomes an empty row instead of being dropped, so a row's index on the wheel stays
  // its index in the list.
  const names = <T extends { name: string | null }>(list: readonly T[]) => list.map((e) => e.name ?? "");
  return (
    <div className={`${styles.dialog} ${dark ? styles.dark : ""}`} data-testid="region-picker">
      <h2 className={styles.title}>{TITLE}</h2>
      {state.provinces.length > 0 ? (
        <div className={styles.wheels}>
          <div className={styles.column}>
            <div className={styles.label}>省</div>
            <WheelPicker
              {...WHEEL}
              label="省"
              items={names(state.provinces)}
              selectedIndex={state.provinceIndex}
              onSelected={(i) => state.onProvinceSelected(i)}
            />
          </div>
          <div className={styles.column}>
            <div className={styles.label}>市</div>
            <WheelPicker
              {...WHEEL}
              label="市"
              items={names(state.cities)}
              selectedIndex={state.cityIndex}
              onSelected={(i) => state.onCitySelected(i)}
            />
          </div>
          <div className={styles.column}>
            <div className={styles.label}>区</div>
            <WheelPicker
              {...WHEEL}
              label="区"
              items={names(state.districts)}
              selectedIndex={state.districtIndex}
              onSelected={(i) => state.onDistrictSelected(i)}
            />
          </div>
        </div>
      ) : null}
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => nav.pop()}>
          取消
        </button>
        <div className={styles.buttonDivider} />
        <button
          type="button"
          className={styles.button}
          disabled={selection === null}
          onClick={() => {
            // Read again at the click, so the result follows the indices as they stand then. The
            // null check matters because a pop without a value means cancelled.
            const chosen = state.selection;
            if (chosen) nav.pop(chosen);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the region picker as a dialog; settles with the chosen entries, or undefined when it was
 * closed by "取消", a tap outside it or the system back.
 */
export function showRegionPicker(
  nav: NavigatorState,
  props: RegionPickerProps = {},
): Promise<RegionSelection | undefined> {
  // The title also serves as the dialog's label, the name by which the tests find it.
  return showDialog<RegionSelection>(nav, () => <RegionPicker {...props} />, { label: TITLE, inset: false });
}
