/*
 * Draws the matrix page: a bar, a menu of levels and the accounts of the selected one.
 * AccountLevelListState owns the data, and the components read it while rendering and hand taps
 * back to it. A tap on a level empties the list and asks for that level's first page, pulling up
 * at the end asks for the next one, and the state's setState calls bring the new rows to the
 * screen. A tap on an account goes through the state to the host set here, which pushes the
 * account's home page.
 */
import { useMemo } from "react";
import { AccountHomePage } from "../core/AccountHomePage";
import { FormatUtil } from "../core/FormatUtil";
import { Global } from "../core/Global";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { GreyFilter } from "../core/theme/GreyFilter";
import { useIsDark } from "../core/theme/useIsDark";
import { RefreshStyles } from "../core/views/RefreshStyles";
import { menuItemBackground, menuItemTextColor } from "../core/views/viewColors";
import type { AccountSummary } from "../model/AccountSummary";
import type { NamedItem } from "../model/NamedItemListJson";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState } from "../platform/toolkit/ViewState";
import { type AccountLevelListProps, AccountLevelListState } from "./AccountLevelListState";
import { SelfMediaPageBar } from "./SelfMediaPageBar";
import rowStyles from "./selfMediaRows.module.css";
import { sp, u } from "./units";

/**
 * Drawn on a grey ground in place of an account's logo when CachedNetworkImage falls back to its
 * error view.
 */
const AVATAR = "/images/Me/avater.png";

/**
 * The menu takes 2 parts of the width and the account list 5, so a content width of 350 splits
 * into 100 and 250. It scrolls on its own, apart from the accounts. The menu keeps no selection
 * itself: the highlight follows selectedIndex from the parent.
 */
function LevelMenu(props: {
  levels: NamedItem[];
  selectedIndex: number;
  dark: boolean;
  onSelect: (level: NamedItem, index: number) => void;
}) {
  const { dark } = props;
  return (
    <div
      data-level-menu=""
      style={{
        flex: 2,
        minWidth: 0,
        background: dark ? AppColorsA.darkBackground : "#EFEFEF",
        borderRadius: `${u(5)} ${u(5)} 0 0`,
        overflowY: "auto",
      }}
    >
      {props.levels.map((level, index) => {
        // Selection goes by position, not by level id, so selectedIndex must refer to this same
        // `levels` array. Pressed state, colours and font weight all derive from this one value
        // and cannot disagree.
        const selected = index === props.selectedIndex;
        return (
          <button
            type="button"
            key={level.id}
            data-level={level.id}
            aria-pressed={selected}
            onClick={() => props.onSelect(level, index)}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: "100%",
              height: u(60),
              border: 0,
              padding: `0 0 0 ${u(5)}`,
              borderTopLeftRadius: u(5),
              background: menuItemBackground(dark, selected),
              color: menuItemTextColor(dark, selected),
              fontFamily: "inherit",
            }}
          >
            <span
              style={{
                fontSize: u(14),
                fontWeight: selected ? 600 : 400,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                textAlign: "center",
              }}
            >
              {level.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * One account as a full-width button, with a divider above it except on the first row. Padding 10
 * + avatar 48 + padding 10 + divider 1 makes 69, the size RefreshList is given as its estimate;
 * changing one of these calls for changing the estimate too.
 */
function AccountRow(props: {
  account: AccountSummary;
  first: boolean;
  dark: boolean;
  onTap: (account: AccountSummary) => void;
}) {
  const { account, dark } = props;
  // Affects only the look and the aria-disabled mark. The button still passes its taps on, and it
  // is the state's openAccount that ignores an empty id. For a row that opens, undefined leaves
  // the attribute out.
  const opens = account.qhhId !== "";
  return (
    <div>
      {props.first ? null : <div style={{ height: 1, margin: `0 ${u(16)}`, background: "#EEEEEE" }} />}
      <button
        type="button"
        data-row="matrix-account"
        data-account-id={account.qhhId}
        aria-disabled={opens ? undefined : true}
        onClick={() => props.onTap(account)}
        className={rowStyles.ripple}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          border: 0,
          padding: `${u(10)} ${u(10)}`,
          textAlign: "left",
          font: "inherit",
          background: "transparent",
          cursor: opens ? "pointer" : "default",
        }}
      >
        <span
          style={{
            width: u(48),
            height: u(48),
            borderRadius: "50%",
            overflow: "hidden",
            flex: "none",
          }}
        >
          <CachedNetworkImage
            url={FormatUtil.toAbsoluteUrl(account.logo)}
            fit="cover"
            style={{ width: "100%", height: "100%" }}
            errorView={
              <span style={{ display: "block", width: "100%", height: "100%", background: "#EEEEEE" }}>
                <img src={AVATAR} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
              </span>
            }
          />
        </span>
        <span
          style={{
            marginLeft: u(10),
            minWidth: 0,
            fontSize: sp(14),
            color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {account.userName ?? ""}
        </span>
      </button>
    </div>
  );
}

/** The matrix page's body: its own bar, the levels at the left and their accounts at the right. */
export function AccountLevelList(props: AccountLevelListProps) {
  const nav = useNavigator();
  const state = useViewState((p: AccountLevelListProps) => new AccountLevelListState(p), props);
  // Set again on each render, so the state uses the navigator of the latest render. A tap on a row
  // needs it, since openAccount does nothing without a host.
  state.host = { openAccount: (id) => void nav.push(AccountHomePage(id)) };
  const dark = useIsDark();
  // Built again only when the dark setting changes, so RefreshList gets the same footer object
  // across the redraws that paging causes.
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const panel = dark ? AppColorsA.darkBackground : "#FFFFFF";
  const onTap = (account: AccountSummary) => state.openAccount(account);
  // Undefined while there are no levels; the data-level attribute then falls back to an empty
  // string and the list's label to "账号".
  const selected = state.levels[state.selectedIndex];
  // The red strip lies behind the content, whose rounded top corners let it show through, so it
  // must come before the content and keep its absolute position. The bar and the strip stand
  // outside GreyFilter and keep their colours when the content is greyed.
  return (
    <div
      data-testid="account-matrix-page"
      data-level={selected?.id ?? ""}
      data-page={state.page}
      data-count={state.accounts.length}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: panel,
      }}
    >
      <SelfMediaPageBar title="矩阵" dark={dark} onBack={() => void nav.maybePop()} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div
          style={{ position: "absolute", top: 0, left: 0, right: 0, height: u(20), background: "#F44336" }}
        />
        <GreyFilter
          enabled={Global.greyModeWide}
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            borderRadius: `${u(5)} ${u(5)} 0 0`,
            overflow: "hidden",
            background: panel,
          }}
        >
          <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
            <LevelMenu
              levels={state.levels}
              selectedIndex={state.selectedIndex}
              dark={dark}
              onSelect={(level, index) => state.selectLevel(level, index)}
            />
            <div
              style={{
                flex: 5,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                background: panel,
                borderRadius: `${u(5)} ${u(5)} 0 0`,
              }}
            >
              <RefreshList
                label={selected ? `${selected.name}账号` : "账号"}
                itemCount={state.accounts.length}
                renderRow={(i) => {
                  // A level tap empties the accounts at once, so an index from the longer list may
                  // no longer exist; such a row draws nothing instead of failing on a missing
                  // account.
                  const account = state.accounts[i];
                  return account ? (
                    <AccountRow account={account} first={i === 0} dark={dark} onTap={onTap} />
                  ) : null;
                }}
                estimateSize={() => 69}
                rowKey={(i) => `${i}:${state.accounts[i]?.qhhId ?? ""}`}
                header={NO_HEADER}
                footer={footer}
                onLoadMore={() => state.loadMore()}
              />
            </div>
          </div>
        </GreyFilter>
      </div>
    </div>
  );
}

/**
 * Turns off pull-to-refresh: no finite pull reaches an infinite trigger distance, and nothing is
 * drawn. That is why no refresh callback is passed; a level is loaded anew by tapping it. Being a
 * module constant, it stays the same object on every render, and standing below the component does
 * no harm because it is read only when rendering, after the module has loaded.
 */
const NO_HEADER = { extent: 0, triggerDistance: Number.POSITIVE_INFINITY, completeMs: 0, render: () => null };

/** 矩阵: the 青禾号 accounts of the matrix by level. */
export function AccountMatrixPage() {
  return <AccountLevelList title="矩阵" />;
}
