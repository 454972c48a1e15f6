/*
 * Draws an account's page as one pull-to-refresh list: a picture header with name, counts and
 * follow button, then the article rows or an empty picture. Data, paging and follow logic live in
 * the view state; the component renders its fields, passes taps and list callbacks to it, and
 * lends it a host for closing, dialogs and navigation. Scrolling goes the same way: the offset and
 * the header's height go to the state, and its headerCollapsed comes back to colour the fixed top
 * bar and the status-bar icons. The bar lies above the list and does not scroll with it.
 */
import { useEffect, useMemo, useRef } from "react";
import { articlePageBuilder } from "../core/articlePageBuilder";
import { FormatUtil } from "../core/FormatUtil";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { useIsDark } from "../core/theme/useIsDark";
import { BlankFooter } from "../core/views/BlankFooter";
import { showLoginRequiredDialog } from "../core/views/LoginRequiredDialog";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { buildFillingPlaceholder } from "../core/views/placeholders";
import { topBarColor, topBarForeground, useLightTopBarForeground } from "../core/views/viewColors";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { pageRoute, useNavigator, useRoute } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { systemChrome } from "../platform/system/SystemChrome";
import { useViewState } from "../platform/toolkit/ViewState";
import { type AccountHomeHost, AccountHomePageState, countText } from "./AccountHomePageState";
import { sp, u } from "./units";

const ASSETS = {
  background: "/images/official_bg.png",
  followed: "/images/bntsubscribe.png",
  notFollowed: "/images/bntunsubscribe.png",
  empty: "/images/kongbaiye.png",
  back: "/images/icnavback.png",
  avatar: "/images/Me/avater.png",
};

/**
 * Lies at the bottom right of the picture row and takes everything it shows from the view state.
 * The button's label names what a tap will do, so it reads 取消关注 while the account is followed. A
 * pending request only marks the button busy and does not disable it; the state has to ignore taps
 * in the meantime.
 */
function Header(props: { state: AccountHomePageState }) {
  const { stats, isFollowed, followPending } = props.state;
  // Until counts have loaded, only an empty element is drawn. The surrounding row has a fixed
  // height, so nothing below moves when the content appears.
  if (!stats) return <div data-testid="account-header" />;
  return (
    <div
      data-testid="account-header"
      style={{
        position: "absolute",
        right: u(15),
        bottom: u(20),
        width: u(350),
        height: u(143),
        color: "#FFFFFF",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: u(56), height: u(56), borderRadius: "50%", overflow: "hidden", flex: "none" }}>
          <CachedNetworkImage
            url={FormatUtil.toAbsoluteUrl(stats.logo)}
            fit="cover"
            style={{ width: "100%", height: "100%" }}
            errorView={
              <div style={{ width: "100%", height: "100%", background: "#EEEEEE" }}>
                <img src={ASSETS.avatar} alt="" style={{ width: "100%", height: "100%" }} />
              </div>
            }
          />
        </div>
        <div
          style={{
            marginLeft: u(16),
            height: u(50),
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: sp(17),
              fontWeight: 800,
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {stats.userName ?? ""}
          </h1>
        </div>
        <button
          type="button"
          aria-label={isFollowed ? "取消关注" : "关注"}
          aria-pressed={isFollowed}
          aria-busy={followPending}
          data-followed={isFollowed ? "1" : "0"}
          onClick={() => props.state.onFollowTap()}
          style={{ width: u(60), height: u(24), border: 0, padding: 0, background: "none", flex: "none" }}
        >
          <img
            src={isFollowed ? ASSETS.followed : ASSETS.notFollowed}
            alt=""
            style={{ width: "100%", height: "100%", display: "block" }}
          />
        </button>
      </div>
      <div style={{ marginTop: u(16), fontSize: sp(14), fontWeight: 400, display: "flex", gap: u(12) }}>
        <span data-count="published">发布数 {countText(stats.gjnum)}</span>
        <span data-count="followers">粉丝数 {countText(stats.dynum)}</span>
      </div>
    </div>
  );
}

/**
 * One tappable row: title (cut after two lines) and time on the left, cover on the right, a
 * divider below. The parts are spans because a button may not contain block elements such as div.
 * Content-box sizing adds the padding to the fixed height: with u(10) at 10 pixels that makes 76 +
 * 20 + 1 for the divider = 97, the figure estimateSize gives the list for an article. Change both
 * together.
 */
function ArticleRow(props: {
  item: SelfMediaArticle;
  dark: boolean;
  onTap: (item: SelfMediaArticle) => void;
}) {
  const { item, dark } = props;
  // With an empty cover the picture column is left out altogether and the text takes the full
  // width.
  const cover = item.featuredImage;
  return (
    <button
      type="button"
      data-row="account-article"
      onClick={() => props.onTap(item)}
      style={{
        display: "block",
        width: "100%",
        border: 0,
        padding: `0 ${u(12)}`,
        textAlign: "left",
        font: "inherit",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
      }}
    >
      <span style={{ display: "flex", height: 76, padding: `${u(10)} 0`, boxSizing: "content-box" }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <span
            style={{
              color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
              fontSize: sp(15),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.articleTitle ?? ""}
          </span>
          <span
            style={{
              color: "#B0B0B0",
              fontSize: sp(11),
              fontWeight: 400,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.postTimeText}
          </span>
        </span>
        {cover === "" ? null : (
          <span style={{ width: 116, marginLeft: u(10), flex: "none", overflow: "hidden" }}>
            <CachedNetworkImage
              url={FormatUtil.toAbsoluteUrl(cover)}
              fit="cover"
              placeholder={buildFillingPlaceholder()}
              style={{ width: "100%", height: "100%" }}
            />
          </span>
        )}
      </span>
      <span
        style={{
          display: "block",
          height: 1,
          background: dark ? AppColorsB.dividerDark : AppColorsB.dividerLight,
        }}
      />
    </button>
  );
}

/** A 青禾号 account's home page. */
export function AccountHomePage(props: { accountId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState((p: { accountId: string }) => new AccountHomePageState(p), props);
  // Built anew on every render, so the state calls functions that hold the current navigator and
  // route.
  const host: AccountHomeHost = {
    close: (result) => {
      // The route may already have gone, for example when closing is asked for twice, so it is
      // looked up first. Removing this very route, instead of popping the top one, keeps a page or
      // dialog above it from being closed by mistake. The result reaches the code that awaits the
      // push.
      if (route && nav.contains(route)) nav.removeRoute(route, result);
    },
    askLogin: () => showLoginRequiredDialog(nav, () => {}, "取消", "确定"),
    openArticle: (url, item) => {
      const args = { url, selfMediaArticle: item };
      // The same arguments go to the page builder and to the route itself, so the route's settings
      // describe the article too. Nothing here waits for the article page to close.
      void nav.push(pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args }));
    },
  };
  // Set during render, ahead of the effects and of any tap, so that the state has a host by the
  // time it needs one.
  state.host = host;
  const dark = useIsDark();
  // Kept until the theme flips; otherwise each render, including the one after a collapse, would
  // hand the list a new header.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  // The two distances stand after the spread so that they win over the footer's own values.
  const footer = useMemo(() => ({ ...BlankFooter(dark), extent: 70, triggerDistance: 60 }), [dark]);
  const wrapper = useRef<HTMLDivElement | null>(null);
  // Points at the picture row inside the list and is null while that row is not mounted.
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    const onScroll = (event: Event) => {
      const target = event.target as HTMLElement;
      // The height is measured at each scroll, since it depends on the design unit. The collapse
      // limit is the expanded height minus the 56 of the top bar: for 220 that is 164. With the
      // picture row unmounted, 0 is passed.
      state.onScroll(target.scrollTop, bar.current?.offsetHeight ?? 0);
    };
    // Scroll events of an element do not bubble, and the scrolling element belongs to RefreshList,
    // so the wrapper listens in the capture phase. The event's target is therefore the element
    // that scrolled, not the wrapper. Any other scroller placed inside this page would report here
    // as well. Passive, because the handler never cancels the scroll.
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // The capture flag has to match the one used when adding, or the listener would stay attached.
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, [state]);

  const barColour = topBarColor(dark);
  // Arrow and status-bar icons are derived from the same bar colour and collapse flag, so they
  // change together: light over the open picture, dark once a light bar has closed over it.
  const foreground = topBarForeground(barColour, state.headerCollapsed);
  const lightIcons = useLightTopBarForeground(barColour, state.headerCollapsed);
  // Outside a route the page counts as being on top.
  const onTop = route ? nav.isCurrent(route) : true;
  useEffect(() => {
    // A covered page must not overwrite the style of the page above it. Since onTop is a
    // dependency, the style is applied again when this page returns to the top.
    if (!onTop) return;
    systemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: lightIcons ? "light" : "dark",
    });
  }, [lightIcons, onTop]);
  // Rows are shifted by one against the articles, because row 0 is the header, and there is at
  // least one row below it. No articles give 1 + 1 = 2 rows (header and empty picture), three
  // articles give 4.
  const count = state.articles.length;
  return (
    <div
      ref={wrapper}
      data-testid="account-home-page"
      data-collapsed={state.headerCollapsed ? "1" : "0"}
      data-page={state.page}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          zIndex: 2,
          display: "flex",
          alignItems: "center",
          background: state.headerCollapsed ? barColour : "transparent",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => state.back()}
          style={{
            width: 44,
            height: 44,
            border: 0,
            background: "none",
            display: "grid",
            placeItems: "center",
          }}
        >
          <span
            style={{
              width: 9,
              height: 16,
              background: foreground,
              WebkitMask: `url(${ASSETS.back}) center / contain no-repeat`,
              mask: `url(${ASSETS.back}) center / contain no-repeat`,
            }}
          />
        </button>
      </div>
      <RefreshList
        label="青禾号主页"
        itemCount={1 + Math.max(count, 1)}
        renderRow={(r) => {
          // The picture is a list row, so it scrolls away with the articles and a pull moves it
          // too.
          if (r === 0) {
            return (
              <div ref={bar} style={{ position: "relative", height: u(220), overflow: "hidden" }}>
                <img
                  src={ASSETS.background}
                  alt=""
                  style={{
                    position: "absolute",
                    inset: 0,
                    width: "100%",
                    height: "100%",
                    objectFit: "cover",
                  }}
                />
                {dark ? (
                  <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }} />
                ) : null}
                <Header state={state} />
              </div>
            );
          }
          // Here r is 1, the single row that stands in for the missing articles. It also shows
          // while the first page is still loading.
          if (count === 0) {
            return (
              <img
                data-testid="account-empty"
                src={ASSETS.empty}
                alt="暂无内容"
                style={{ width: "100%", display: "block" }}
              />
            );
          }
          // Row 1 shows article 0. Should the list still ask for a row beyond the articles,
          // nothing is drawn. The row key joins the row number and the id, so an article delivered
          // twice does not produce two equal keys.
          const item = state.articles[r - 1];
          return item ? <ArticleRow item={item} dark={dark} onTap={(i) => state.openArticle(i)} /> : null;
        }}
        estimateSize={(r) => (r === 0 ? 300 : count === 0 ? 300 : 97)}
        rowKey={(r) =>
          r === 0 ? "header" : count === 0 ? "empty" : `a:${r}:${String(state.articles[r - 1]?.id ?? "")}`
        }
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}
