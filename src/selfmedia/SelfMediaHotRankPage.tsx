/*
 * Draws the article ranking: a title bar, a red header with pictures, and a pull-to-refresh list
 * laid over the header's lower part. The list component creates the view state, which loads the
 * first page itself and grows or replaces its articles as replies come in. Pulling and reaching
 * the end go back to that state as `refresh` and `loadMore`. A tapped row also goes through the
 * state, which builds the article's arguments and hands them to the host set here, and the host
 * pushes the article route.
 */
import { memo, useMemo } from "react";
import { articlePageBuilder } from "../core/articlePageBuilder";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { useIsDark } from "../core/theme/useIsDark";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import type { AccountArticle } from "../model/AccountArticle";
import { pageRoute, useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState } from "../platform/toolkit/ViewState";
import { hotRankMark, rankDate, SelfMediaHotRankListState } from "./SelfMediaHotRankListState";
import { SelfMediaPageBar } from "./SelfMediaPageBar";
import rowStyles from "./selfMediaRows.module.css";
import { sp, u } from "./units";

/**
 * One object shared by all renders, so the props given to `useViewState` keep the same identity.
 */
const NO_PROPS: Record<string, never> = {};
const HEADER_PICTURE = "/images/wz_phb.png";
const HEADER_TITLE = "/images/wz_back.png";

/**
 * One article of the ranking. The rank comes from the place in the list, not from the article's
 * own data, so the same article would show another mark in another place.
 */
const HotRankRow = memo(function HotRankRow(props: {
  item: AccountArticle;
  rank: number;
  dark: boolean;
  onTap: (item: AccountArticle) => void;
}) {
  const { item, rank, dark } = props;
  const mark = hotRankMark(rank);
  const meta = dark ? AppColorsB.secondaryTextDark : "#B8B8B8";
  // The row is one button, so its parts are spans: block elements are not valid inside a button.
  // The text column has a fixed height of 75 units with its two parts pushed to the ends, which
  // keeps the name and date on one level whether the title takes one line or two. With 21 units
  // above and 10 below that makes 106, so `minHeight` is a lower bound that the content already
  // passes.
  return (
    <button
      type="button"
      data-row="hot-rank"
      data-rank={rank}
      onClick={() => props.onTap(item)}
      className={rowStyles.ripple}
      style={{
        display: "block",
        width: "100%",
        minHeight: u(100),
        border: 0,
        padding: `0 ${u(14)}`,
        textAlign: "left",
        font: "inherit",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
      }}
    >
      <span style={{ display: "flex", marginTop: u(21), marginBottom: u(10) }}>
        <span
          data-rank-mark=""
          style={{
            width: u(28),
            flex: "none",
            paddingTop: 3,
            display: "flex",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          {"medal" in mark ? (
            <img src={mark.medal} alt={`第${rank}名`} style={{ width: u(28), height: u(23) }} />
          ) : (
            <span style={{ fontSize: u(14), color: "#999999", lineHeight: 1.2 }}>{mark.text}</span>
          )}
        </span>
        <span
          style={{
            marginLeft: u(15),
            flex: 1,
            minWidth: 0,
            height: u(75),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <span
            data-title=""
            style={{
              marginRight: u(15),
              fontSize: sp(17),
              fontWeight: 500,
              lineHeight: 1.3,
              color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.article_title ?? ""}
          </span>
          <span
            style={{
              marginRight: u(15),
              display: "flex",
              gap: 14,
              fontSize: sp(12),
              fontWeight: 400,
              color: meta,
              whiteSpace: "nowrap",
              minWidth: 0,
            }}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
              {item.user_name ?? ""}
            </span>
            <span data-date="" style={{ overflow: "hidden", textOverflow: "ellipsis", flex: "none" }}>
              {rankDate(item.post_time)}
            </span>
          </span>
        </span>
      </span>
      <span
        style={{
          display: "block",
          height: 1,
          margin: `0 ${u(18)}`,
          background: dark ? AppColorsB.dividerDark : "#EEEEEE",
        }}
      />
    </button>
  );
});

/** The list of the ranking page, under its header pictures. */
export function SelfMediaHotRankList() {
  const nav = useNavigator();
  const state = useViewState(() => new SelfMediaHotRankListState(NO_PROPS), NO_PROPS);
  // Set again on each render, so the state opens articles with the navigator of the latest render
  // and needs no knowledge of routes itself. Until a host is set, `openArticle` in the state does
  // nothing.
  state.host = {
    openArticle: (args) =>
      void nav.push(pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args })),
  };
  const dark = useIsDark();
  // Header and footer depend on the theme alone; keeping them between renders avoids handing the
  // list new ones whenever a page of articles arrives.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const onTap = (item: AccountArticle) => state.openArticle(item);
  // The row key joins index and id because paging appends replies without removing duplicates: an
  // article with id 6001 at indexes 3 and 18 gets "3:6001" and "18:6001", where the bare id would
  // clash. The count and page attributes expose the state's progress in the DOM.
  return (
    <div
      data-testid="hot-rank-list"
      data-count={state.articles.length}
      data-page={state.page}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: u(8),
        borderRadius: `${u(5)} ${u(5)} 0 0`,
        overflow: "hidden",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
      }}
    >
      <RefreshList
        label="热榜"
        itemCount={state.articles.length}
        renderRow={(i) => {
          // An index past the end, possible if the list shrinks after a refresh, renders nothing.
          // Ranks start at 1, so index 0 gets the first medal and index 3 shows "04".
          const item = state.articles[i];
          return item ? <HotRankRow item={item} rank={i + 1} dark={dark} onTap={onTap} /> : null;
        }}
        estimateSize={() => 125}
        rowKey={(i) => `${i}:${String(state.articles[i]?.id ?? "")}`}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}

/** 热榜: the full ranking of self-media articles. */
export function SelfMediaHotRankPage() {
  const nav = useNavigator();
  const dark = useIsDark();
  // The parts under the bar are positioned absolutely and paint in source order: red strip,
  // picture, title picture, list. The title picture spans 48 to 80 units from the top and the list
  // starts at 123, so moving one means checking the others. In dark mode a half-black layer dims
  // the header picture but not the title, which comes after it.
  return (
    <div
      data-testid="hot-rank-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
      }}
    >
      <SelfMediaPageBar title="热榜" dark={dark} onBack={() => void nav.maybePop()} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div
          style={{ position: "absolute", top: 0, left: 0, right: 0, height: u(20), background: "#F44336" }}
        />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, lineHeight: 0 }}>
          <img
            src={HEADER_PICTURE}
            alt=""
            style={{ width: "100%", display: "block", objectFit: "contain" }}
          />
          {dark ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "rgba(0, 0, 0, 0.5)",
                mixBlendMode: "darken",
              }}
            />
          ) : null}
        </div>
        <img
          src={HEADER_TITLE}
          alt="青禾号热榜"
          style={{ position: "absolute", left: u(38), top: u(48), width: u(178), height: u(32) }}
        />
        <div
          style={{
            position: "absolute",
            top: u(123),
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <SelfMediaHotRankList />
        </div>
      </div>
    </div>
  );
}
