/*
 * Draws the self-media tab as one lazily built list: a banner carousel, an optional hot preview,
 * three entry tiles and the paged article feed. SelfMediaHomePageState owns the data and decides
 * which row stands at which index; the components here only draw what it returns and report taps
 * back to it. The state answers a tap through its host, which pushes a route on the navigator, so
 * the host must be set before a tap arrives. Refreshing and loading more go from the list straight
 * to the state, whose changes show in the next render.
 */
import { memo, type ReactNode, useMemo, useState } from "react";
import { type ArticlePageArgs, articlePageBuilder } from "../core/articlePageBuilder";
import { FormatUtil } from "../core/FormatUtil";
import { LogUtil } from "../core/log/LogUtil";
import { loginPageBuilder } from "../core/loginPageBuilder";
import { myFollowsPage } from "../core/myFollowsPage";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { useIsDark } from "../core/theme/useIsDark";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { buildDefaultAvatar, buildFillingPlaceholder } from "../core/views/placeholders";
import { RefreshStyles } from "../core/views/RefreshStyles";
import type { AccountArticle } from "../model/AccountArticle";
import type { FocusEntity } from "../model/FocusEntity";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { LazyCarousel } from "../platform/carousel/LazyCarousel";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { type NavigatorState, pageRoute, swipeBackPageRoute, useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { lazyView } from "../platform/toolkit/lazyView";
import { useViewState } from "../platform/toolkit/ViewState";
import { selfMediaStatusPage } from "./apply/applyPages";
import {
  type SelfMediaEntry,
  type SelfMediaHomeHost,
  SelfMediaHomePageState,
} from "./SelfMediaHomePageState";
import { SelfMediaAssets } from "./selfMediaAssets";
import { sp, u } from "./units";

/**
 * One shared object, so the props given to the state and to useViewState keep the same identity
 * between renders.
 */
const NO_PROPS: Record<string, never> = {};

/** How the page's rows open other pages; the stand-ins are pages of later work. */
export function selfMediaHomeHost(nav: NavigatorState, pages: SelfMediaPages): SelfMediaHomeHost {
  // Keeps navigation out of the page state, which knows only this interface and can therefore be
  // tested with a plain object as its host.
  return {
    openArticle: (args: ArticlePageArgs, slideIn = false) => {
      // The state asks for the swipe-back route only on banner taps; hot and feed articles leave
      // slideIn at false and get the ordinary route.
      const route = slideIn ? swipeBackPageRoute : pageRoute;
      // The arguments go both to the builder and into the route settings, so the open article can
      // also be read from the route itself.
      void nav.push(route(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args }));
    },
    openLogin: () => void nav.push(pageRoute(loginPageBuilder, { name: "/login" })),
    openHotRank: () => void nav.push(pageRoute(pages.hotRank, { name: "/selfMediaHotRank" })),
    // The entry value picks the page and completes the route name, so "matrix" opens pages.matrix
    // as "/selfMedia/matrix". Renaming an entry changes its route name too.
    openEntry: (entry) => void nav.push(pageRoute(pages[entry], { name: `/selfMedia/${entry}` })),
  };
}

/** The pages the tab opens. */
export interface SelfMediaPages extends Record<SelfMediaEntry, () => ReactNode> {
  /**
   * Kept apart from the entry pages because the ranking opens from the hot preview's picture, not
   * from a tile.
   */
  hotRank: () => ReactNode;
}

/**
 * Shared by both lazy pages, so a failed import of either one is logged with the same prefix.
 */
const onLoadError = (error: unknown) => LogUtil.print("青禾号页面代码加载失败: ", error);
/**
 * A dynamic import resolves to the whole module, so the then step picks out the component.
 * Importing the page statically at the top would pull its code into this module's own load.
 */
const hotRankPage = lazyView(
  () => import("./SelfMediaHotRankPage").then((module) => module.SelfMediaHotRankPage),
  { onLoadError },
);
/**
 * Created once at module level like the ranking page, so its View stays the same component between
 * renders. Creating it during a render would give React a new component type and remount the page.
 */
const matrixPage = lazyView(() => import("./AccountMatrixPage").then((module) => module.AccountMatrixPage), {
  onLoadError,
});

/**
 * Used when the page gets no pages prop. The ranking and the matrix go through their lazy views,
 * while the other two call builders that are imported directly.
 */
export const standInPages: SelfMediaPages = {
  hotRank: () => <hotRankPage.View />,
  apply: selfMediaStatusPage,
  // The wrapper calls the builder without arguments, whatever the route passes to its page
  // function.
  follows: () => myFollowsPage(),
  matrix: () => <matrixPage.View />,
};

/** The carousel's indicator dot for position `index` while `activeIndex` shows (sizes in px). */
export function buildBannerDot(activeIndex: number, index: number) {
  // Exactly one dot matches when activeIndex is in range. It grows from 12 by 3 to 25 by 4.5
  // pixels and turns red, and the 200 ms transition animates the change because the key keeps the
  // same element for a position.
  const current = index === activeIndex;
  return (
    <span
      key={index}
      data-current={current ? "" : undefined}
      style={{
        margin: `0 ${u(4)}`,
        width: current ? 25 : 12,
        height: current ? 4.5 : 3,
        borderRadius: 2,
        background: current ? "#FF4343" : "#FFFFFF",
        transition: "all 200ms",
        alignSelf: "center",
      }}
    />
  );
}

/**
 * Stacks three layers in document order: picture, dark gradient, title. The gradient has to come
 * after the picture and before the title, or the white text would lose its contrast on bright
 * covers. The title is cut after two lines, and a null title draws as empty text.
 */
function BannerSlide(props: { item: FocusEntity }) {
  return (
    <div style={{ position: "absolute", inset: 0, borderRadius: u(5), overflow: "hidden" }}>
      <CachedNetworkImage
        url={FormatUtil.toAbsoluteUrl(props.item.cover_img)}
        fit="cover"
        lazy={false}
        placeholder={buildFillingPlaceholder()}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: u(80),
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.867))",
        }}
      />
      <div
        data-banner-title=""
        style={{
          position: "absolute",
          left: u(10),
          bottom: u(15),
          width: `min(${u(375)}, calc(100% - ${u(20)}))`,
          color: "#FFFFFF",
          fontSize: sp(17),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {props.item.focus_title ?? ""}
      </div>
    </div>
  );
}

/**
 * The outer box is drawn even without slides, so row 0 keeps its background and bottom padding
 * while the banner is loading or empty. Autoplay starts from two slides, and a tap reports the
 * slide's position rather than its item.
 */
function BannerSection(props: { items: FocusEntity[]; dark: boolean; onTap: (index: number) => void }) {
  // Kept here rather than in the page state, so a slide change redraws only this section and not
  // the whole list.
  const [index, setIndex] = useState(0);
  // Slides are built once per banner reply.
  const slides = useMemo(
    () =>
      props.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
        <BannerSlide key={i} item={item} />
      )),
    [props.items],
  );
  // A new reply can hold fewer slides than the remembered index. With index 4 and two slides left
  // this gives min(4, 1) = 1, and with no slides the inner max keeps it at 0 instead of -1. The
  // carousel and the dots both use this value, so they agree.
  const shown = Math.min(index, Math.max(0, slides.length - 1));
  return (
    <div
      data-row="banner"
      style={{
        background: props.dark ? AppColorsA.darkBackground : "#FFFFFF",
        borderRadius: "8px 8px 0 0",
        paddingBottom: u(20),
      }}
    >
      {slides.length === 0 ? null : (
        <div style={{ padding: `${u(12)} ${u(15)} 0` }} data-testid="self-media-banner">
          <LazyCarousel
            slides={slides}
            loop
            autoplay={slides.length >= 2}
            intervalMs={4000}
            index={shown}
            onIndexChange={setIndex}
            onTap={props.onTap}
            style={{ aspectRatio: "16 / 9", height: "auto", borderRadius: u(5), overflow: "hidden" }}
            overlay={(_i, count) => (
              <div
                data-banner-dots=""
                style={{
                  position: "absolute",
                  left: 10,
                  right: 10,
                  bottom: 10,
                  display: "flex",
                  justifyContent: "center",
                  pointerEvents: "none",
                }}
              >
                {Array.from({ length: count }, (_, i) => buildBannerDot(shown, i))}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Holds colours for the first two ranks only; later ones fall back to grey in previewRank.
 */
const RANK_COLOURS = ["#DD1F26", "#EDA91B"];

/** The rank label of preview position `index` (from 0) and its colour. */
export function previewRank(index: number): { text: string; colour: string } {
  // Index 0 gives "01" in red, 1 gives "02" in amber and 2 gives "03" in grey, because the colour
  // lookup finds nothing there. The single zero in front yields two digits for indexes 0 to 8; the
  // preview request asks for three articles.
  return { text: `0${index + 1}`, colour: RANK_COLOURS[index] ?? "#888888" };
}

/**
 * Drawn only when there is at least one hot article, because the state leaves the row out of the
 * list otherwise. The picture and the article rows are separate buttons: the picture leads to the
 * ranking or to login, a row to its article.
 */
function HotPreview(props: {
  items: AccountArticle[];
  dark: boolean;
  onPicture: () => void;
  onRow: (item: AccountArticle) => void;
}) {
  const { dark } = props;
  return (
    <div
      data-row="hot"
      style={{
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBottom: u(20),
      }}
    >
      <button
        type="button"
        aria-label="热榜"
        onClick={props.onPicture}
        style={{ border: 0, padding: 0, background: "none", width: `calc(100% - ${u(30)})` }}
      >
        <img
          src={SelfMediaAssets.hotBack}
          alt=""
          style={{ width: "100%", display: "block", objectFit: "cover" }}
        />
      </button>
      {props.items.map((item, i) => {
        // The rank comes from the position in the reply, not from a field of the article, so the
        // order of the items must be kept.
        const rank = previewRank(i);
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            data-hot-row={i}
            onClick={() => props.onRow(item)}
            style={{
              width: "100%",
              border: 0,
              background: "none",
              textAlign: "left",
              padding: `${u(12)} ${u(15)} 0`,
              color: "inherit",
              font: "inherit",
            }}
          >
            <span style={{ display: "flex", paddingBottom: u(12) }}>
              <span
                data-rank=""
                style={{ fontSize: sp(16), fontWeight: 700, color: rank.colour, marginRight: u(15) }}
              >
                {rank.text}
              </span>
              <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
                <span
                  style={{
                    fontSize: sp(17),
                    color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {item.article_title ?? ""}
                </span>
                <span style={{ fontSize: sp(12), color: "#B8B8B8", marginTop: u(7) }}>
                  {FormatUtil.formatRelativeTime(item.post_time)}
                </span>
              </span>
            </span>
            <span style={{ display: "block", height: 1, background: dark ? "#343434" : "#EEEEEE" }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The array order is the order on screen, from left to right. The entry value serves as React key,
 * as data-entry and as the argument of the tap, so it must be unique. The gap is a CSS length: two
 * tiles use fixed pixels and the third goes through u.
 */
const ENTRIES: Array<{ entry: SelfMediaEntry; label: string; icon: string; gap: string }> = [
  { entry: "apply", label: "申请入驻", icon: SelfMediaAssets.apply, gap: "8px" },
  { entry: "follows", label: "我的关注", icon: SelfMediaAssets.follows, gap: "6px" },
  { entry: "matrix", label: "矩阵", icon: SelfMediaAssets.matrix, gap: u(6) },
];

/**
 * Tiles only report which entry was tapped. The login test is made in the state's tapEntry, so a
 * tile looks the same whether or not the user is logged in.
 */
function Entries(props: { dark: boolean; onTap: (entry: SelfMediaEntry) => void }) {
  return (
    <div
      data-row="entries"
      style={{
        background: props.dark ? AppColorsA.darkBackground : "#FFFFFF",
        padding: `0 ${u(15)} 20px`,
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {ENTRIES.map((tile) => (
        <button
          type="button"
          key={tile.entry}
          data-entry={tile.entry}
          onClick={() => props.onTap(tile.entry)}
          style={{
            width: u(101),
            height: u(65),
            border: 0,
            padding: 0,
            background: `url(${SelfMediaAssets.tile}) center / cover no-repeat`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={tile.icon} alt="" style={{ width: u(20), height: u(20), marginBottom: tile.gap }} />
          <span style={{ color: "#FFFFFF", fontSize: sp(12), fontWeight: 400 }}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}

/** An account name longer than 7 characters shows its first 7 and "...". */
export function shortAccountName(name: string | null): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units, such as many
  // emoji, counts once and is never cut in half. A null name becomes an empty string.
  const chars = Array.from(name ?? "");
  // Exactly seven characters pass unchanged. Eight give the first seven plus three dots, so the
  // shortened text is longer than the limit itself.
  return chars.length > 7 ? `${chars.slice(0, 7).join("")}...` : chars.join("");
}

/**
 * The whole row is one button, which is why its inner boxes are spans: a button may not contain
 * block elements such as div. The text column takes the free width and its zero minimum width lets
 * long text shrink instead of pushing the cover out.
 */
export const FeedRow = memo(function FeedRow(props: {
  item: SelfMediaArticle;
  dark: boolean;
  onTap: (item: SelfMediaArticle) => void;
}) {
  const { item, dark } = props;
  // Null and an empty string both mean no cover. That leaves out the picture box and lowers the
  // text column's minimum height from u(76) to u(60).
  const cover = item.featuredImage ?? "";
  // Without a logo no avatar box is drawn, not even the default avatar, and the account name moves
  // to the left edge. The default avatar is only the placeholder for a logo that is given.
  const logo = item.logo ?? "";
  return (
    <button
      type="button"
      data-row="feed"
      data-article-id={item.id === null ? undefined : String(item.id)}
      onClick={() => props.onTap(item)}
      style={{
        display: "block",
        width: "100%",
        border: 0,
        textAlign: "left",
        font: "inherit",
        background: dark ? AppColorsA.darkBackground : "#FFFFFF",
        padding: `${u(12.5)} ${u(15)} 0`,
      }}
    >
      <span style={{ display: "flex" }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: u(cover !== "" ? 76 : 60),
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
              fontWeight: 400,
              lineHeight: 1.3,
              color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.articleTitle ?? ""}
          </span>
          <span style={{ display: "flex", alignItems: "center", marginTop: u(10), marginRight: u(15) }}>
            {logo !== "" ? (
              <span
                data-avatar=""
                style={{
                  width: u(24),
                  height: u(24),
                  borderRadius: "50%",
                  overflow: "hidden",
                  marginRight: u(10),
                  flex: "none",
                }}
              >
                <CachedNetworkImage
                  url={FormatUtil.toAbsoluteUrl(logo)}
                  fit="fill"
                  placeholder={buildDefaultAvatar()}
                  style={{ width: "100%", height: "100%" }}
                />
              </span>
            ) : null}
            <span
              data-account-name=""
              style={{
                fontSize: sp(12),
                whiteSpace: "nowrap",
                overflow: "hidden",
                minWidth: 0,
                color: dark ? AppColorsB.primaryTextDark : "#B8B8B8",
              }}
            >
              {shortAccountName(item.userName)}
            </span>
            <span
              style={{
                marginLeft: u(10),
                fontSize: sp(11),
                whiteSpace: "nowrap",
                color: dark ? AppColorsB.secondaryTextDark : "#B8B8B8",
              }}
            >
              {FormatUtil.formatListTime(item.postTime)}
            </span>
          </span>
        </span>
        {cover !== "" ? (
          <span
            data-cover=""
            style={{
              width: u(115),
              height: u(85),
              marginLeft: u(10),
              borderRadius: u(5),
              overflow: "hidden",
            }}
          >
            <CachedNetworkImage
              url={FormatUtil.toAbsoluteUrl(cover)}
              fit="cover"
              placeholder={
                <img
                  src={SelfMediaAssets.placeholder}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "cover" }}
                />
              }
              style={{ width: "100%", height: "100%" }}
            />
          </span>
        ) : null}
      </span>
      <span style={{ display: "block", height: u(10) }} />
      <span style={{ display: "block", height: 1, background: dark ? "#343434" : "#EEEEEE" }} />
    </button>
  );
});

/** The body of the 青禾号 tab. */
export function SelfMediaHomePage(props: { pages?: SelfMediaPages } = {}) {
  // Requires a Navigator above this component, since the host built below pushes its routes there.
  const nav = useNavigator();
  // The factory hands construction to useViewState, so the state is not built directly in the
  // render body. The feed, page number, hot articles and banner items below are all read from this
  // object.
  const state = useViewState(() => new SelfMediaHomePageState(NO_PROPS), NO_PROPS);
  // Set during each render, so a tap uses the current navigator and pages. The state starts with a
  // null host and ignores taps until one is set.
  state.host = selfMediaHomeHost(nav, props.pages ?? standInPages);
  const dark = useIsDark();
  // Rebuilt only when the theme switches, so the list gets the same header object on ordinary
  // renders such as a new feed page. The footer is kept the same way.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  // One function serves all feed rows of a render, because the row passes its own item when
  // tapped.
  const onArticle = (item: SelfMediaArticle) => state.openArticle(item);
  return (
    <div
      data-testid="self-media-home"
      data-feed-count={state.feed.length}
      data-feed-page={state.page}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "transparent" }}
    >
      <RefreshList
        itemCount={state.rowCount}
        label="青禾号"
        renderRow={(r) => {
          // The state maps the index to a row. With a hot preview the feed starts at row 3,
          // otherwise at row 2, so row 4 is feed article 1 in the first case and article 2 in the
          // second.
          const row = state.row(r);
          // The state returns null for an index past the last article; such a row draws nothing.
          if (!row) return null;
          switch (row.kind) {
            case "banner":
              return (
                <BannerSection
                  items={state.bannerItems}
                  dark={dark}
                  onTap={(i) => {
                    // The carousel gives only a position, so the item is looked up in the current
                    // banner list. A position without an item is ignored. The same number is
                    // passed on as the article's position.
                    const item = state.bannerItems[i];
                    if (item) state.openBannerItem(item, i);
                  }}
                />
              );
            // The picture tap is asynchronous because it reads the login state first; void marks
            // that its promise is deliberately not awaited. A row tap opens its article without a
            // login test.
            case "hot":
              return (
                <HotPreview
                  items={state.hotArticles}
                  dark={dark}
                  onPicture={() => void state.tapHotPicture()}
                  onRow={(item) => state.openHotArticle(item)}
                />
              );
            // The tap may end on the login page: apply and follows test the login state first,
            // while matrix opens at once.
            case "entries":
              return <Entries dark={dark} onTap={(entry) => void state.tapEntry(entry)} />;
            case "feed":
              return <FeedRow item={row.item} dark={dark} onTap={onArticle} />;
          }
        }}
        estimateSize={(r) => {
          // Goes through the same index mapping as renderRow. With fixed numbers per index
          // instead, the guesses would be off by one row whenever the hot preview appears or goes.
          const row = state.row(r);
          if (!row) return 0;
          if (row.kind === "banner") return 230;
          if (row.kind === "hot") return 300;
          if (row.kind === "entries") return 90;
          // Only an estimate: the real height of a feed row depends on its cover and on how many
          // of the up to four title lines are filled.
          return 120;
        }}
        rowKey={(r) => {
          // Keys follow the content and not the bare row number. When the hot preview arrives, the
          // entries move from row 1 to row 2 but keep the key "entries".
          const row = state.row(r);
          if (!row) return r;
          // The feed position is part of the key because ids can be null or come back on a later
          // page. Article 105 at position 0 gets "f:0:105", and one without an id gets "f:0:". The
          // position counts within the feed, so the hot preview coming or going does not change
          // these keys.
          return row.kind === "feed" ? `f:${row.index}:${String(row.item.id ?? "")}` : row.kind;
        }}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}
