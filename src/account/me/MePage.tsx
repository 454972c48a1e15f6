/*
 * Builds the user centre as a refreshable list of blocks under a header that stays outside the
 * list. MePageState holds the login state, the points and the rows for the cards; this code draws
 * them and hands the state a host object with ways to open other pages. Tiles and cards lead on
 * through the navigator, some of them by way of the state's openGated. Cards without data are left
 * out, and the header's background follows the list's scroll position.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { webPageRoute } from "../../article/articleRoutes";
import { communityPages } from "../../community/communityPages";
import { articlePageBuilder } from "../../core/articlePageBuilder";
import { FormatUtil } from "../../core/FormatUtil";
import { Global } from "../../core/Global";
import { loginPageBuilder } from "../../core/loginPageBuilder";
import { GreyFilter } from "../../core/theme/GreyFilter";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { buildDefaultAvatar, buildFillingPlaceholder, DEFAULT_AVATAR } from "../../core/views/placeholders";
import type { AdDetail } from "../../model/AdListResponse";
import type { JsonValue } from "../../model/json/JsonValue";
import { MOVE_300_MS } from "../../platform/carousel/Carousel";
import { LazyCarousel } from "../../platform/carousel/LazyCarousel";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { type NavigatorState, pageRoute, type Route, useNavigator } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { MeHome } from "../home/MeHome";
import { MyCommentsPage } from "../home/MyCommentsPage";
import { MessagesPage } from "../messages/MessagesPage";
import { FavoritesPage } from "../records/FavoritesPage";
import { HistoryPage } from "../records/HistoryPage";
import { SettingsPage } from "../settings/SettingsPage";
import styles from "./MePage.module.css";
import { courseDate, courseText, LOGGED_OUT_TITLE, MePageState } from "./MePageState";
import { contributorSiteUrl } from "./meSettings";
import { PersonalCenterPage } from "./PersonalCenterPage";

const NO_PROPS: Record<string, never> = {};
/** How far the page scrolls before the pinned header takes its colour (logical pixels). */
const SOLID_AFTER_PX = 10;

/** A page the Me page opens, greyed while the widest grey mode is on. */
function meRoute(name: string, build: () => ReactNode): Route<unknown> {
  // The grey switch is read when the route's builder runs, not when the tile is tapped. Routes
  // made directly with pageRoute or webPageRoute do not pass through this wrapper.
  return pageRoute(
    () => (
      <GreyFilter enabled={Global.greyModeWide} style={{ flex: 1 }}>
        {build()}
      </GreyFilter>
    ),
    { name },
  );
}

interface Tile {
  /**
   * Serves as the React key and the data-tile attribute, so it must be unique within a row. It
   * does not set the order: the second row runs 6, 9, 5, 8.
   */
  code: number;
  label: string;
  icon: string;
  /**
   * When true, TileCard hands the opening to the state's openGated instead of calling it directly.
   */
  gated: boolean;
  open: (nav: NavigatorState) => Promise<unknown>;
}

/**
 * The nesting is the layout: each inner array is one row of four cells, drawn in array order.
 */
const TILES: readonly (readonly Tile[])[] = [
  [
    {
      code: 1,
      label: "收藏",
      icon: "/images/Me/mebntcollect.png",
      gated: true,
      open: (nav) => nav.push(meRoute("/favorites", () => <FavoritesPage />)),
    },
    {
      code: 2,
      label: "历史",
      icon: "/images/Me/mebnthistory.png",
      gated: true,
      open: (nav) => nav.push(meRoute("/history", () => <HistoryPage />)),
    },
    {
      code: 3,
      label: "评论",
      icon: "/images/Me/mebntcomment.png",
      gated: true,
      open: (nav) => nav.push(meRoute("/myComments", () => <MyCommentsPage />)),
    },
    {
      code: 4,
      label: "消息",
      icon: "/images/Me/mebntmessage.png",
      gated: true,
      open: (nav) => nav.push(meRoute("/messages", () => <MessagesPage />)),
    },
  ],
  [
    {
      code: 6,
      label: "积分",
      icon: "/images/Me/mebntintegral.png",
      gated: true,
      // The notice goes out only after the task centre's promise has fulfilled; if it rejects,
      // nothing is fired.
      open: (nav) => communityPages.taskCentre(nav).then(() => MePageState.fireUserInfoChanged()),
    },
    {
      code: 9,
      label: "通讯员",
      icon: "/images/Me/mebntcontact.png",
      gated: false,
      // The address is worked out at the tap, not when this table is built at load time.
      open: (nav) => nav.push(webPageRoute({ title: "通讯员", url: contributorSiteUrl() })),
    },
    {
      code: 5,
      label: "设置",
      icon: "/images/Me/mebntsetting.png",
      gated: false,
      open: (nav) => nav.push(meRoute("/settings", () => <SettingsPage />)),
    },
    // The topic square's entry (8) has the free fourth cell.
    {
      code: 8,
      label: "话题广场",
      icon: "/images/Me/mebntcomment.png",
      gated: false,
      open: (nav) => communityPages.topicSquare(nav),
    },
  ],
];

/**
 * Has two layouts, chosen by state.loggedIn, each with its own tap handler on the state. Both
 * share the background, which the page controls through solid.
 */
function Header(props: { state: MePageState; solid: boolean; dark: boolean }) {
  const { state } = props;
  // The theme matters only once the header is solid; until then it is transparent in light and
  // dark alike.
  const background = props.solid ? (props.dark ? "#1D1D1D" : "#CB0001") : "transparent";
  if (state.loggedIn) {
    return (
      <div className={`${styles.header} ${styles.headerIn}`} style={{ background }} data-testid="me-header">
        <button type="button" className={styles.headerTap} onClick={() => void state.onLoggedInHeaderTap()}>
          <span className={styles.avatarIn}>
            <CachedNetworkImage
              url={FormatUtil.toAbsoluteUrl(state.avatar)}
              fit="cover"
              className={styles.fill}
              placeholder={buildDefaultAvatar()}
              errorView={buildDefaultAvatar()}
              alt=""
            />
          </span>
          <span className={styles.names}>
            <span className={styles.nickname}>{Global.nickname || "编辑个人资料"}</span>
            <span className={styles.points}>积分 {state.pointsText}</span>
          </span>
          <img className={styles.arrow} src="/images/icnavright.png" alt="" />
        </button>
      </div>
    );
  }
  // The signed-out layout. Its invitation line depends on Global.userId rather than on loggedIn,
  // so the header can appear here without it.
  return (
    <div className={`${styles.header} ${styles.headerOut}`} style={{ background }} data-testid="me-header">
      <button type="button" className={styles.headerTap} onClick={() => void state.onHeaderTap()}>
        <img className={styles.avatarOut} src={state.avatar === "" ? DEFAULT_AVATAR : state.avatar} alt="" />
        <span className={styles.namesOut}>
          <span className={styles.title}>{state.nickname || LOGGED_OUT_TITLE}</span>
          {Global.userId === "" && <span className={styles.invite}>一键登录 发现更多精彩</span>}
        </span>
      </button>
    </div>
  );
}

function TileCard(props: { state: MePageState; nav: NavigatorState; dark: boolean }) {
  const { state, nav } = props;
  return (
    <div className={`${styles.tiles} ${props.dark ? styles.dark : ""}`}>
      {TILES.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two rows never move
        <div key={r} className={styles.tileRow}>
          {row.map((tile) => (
            <button
              key={tile.code}
              type="button"
              className={styles.tile}
              data-tile={tile.code}
              onClick={() => {
                // The tile's opening goes in as a callback, so the state decides whether and when
                // it runs. The inner void means openGated gets no promise to wait for.
                if (tile.gated) void state.openGated(() => void tile.open(nav));
                else void tile.open(nav);
              }}
            >
              <span className={styles.tileIcon}>
                <img src={tile.icon} alt="" />
              </span>
              <span className={styles.tileLabel}>{tile.label}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

function Slide(props: { detail: AdDetail }) {
  // The same filler is passed for loading and for failure, so a picture that cannot be fetched
  // still leaves the slide filled.
  return (
    <div className={styles.slide}>
      <CachedNetworkImage
        url={FormatUtil.toAbsoluteUrl(props.detail.adPic)}
        fit="cover"
        className={styles.fill}
        placeholder={buildFillingPlaceholder()}
        errorView={buildFillingPlaceholder()}
        alt=""
      />
    </div>
  );
}

/**
 * Used for both the activity and the product card, which differ only in title, data and the two
 * tap handlers. A single slide does not play by itself; autoplay needs at least two.
 */
function AdSection(props: {
  title: string;
  /**
   * The slides are rebuilt whenever this array's identity changes, so pass the state's own array
   * and not a copy made on each render.
   */
  details: readonly AdDetail[];
  dark: boolean;
  onTitle: () => void;
  /**
   * Gets the position of the tapped slide in details. The product card looks up its link with it;
   * the activity card ignores it.
   */
  onSlide: (index: number) => void;
}) {
  // Slides are made once per reply and kept.
  const slides = useMemo(
    () =>
      props.details.map((detail, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a reply's slides keep their order
        <Slide key={i} detail={detail} />
      )),
    [props.details],
  );
  // Only mirrors the carousel's position into data-current-slide and does not steer it. A change
  // draws the section again, but the memoised slides stay the same elements.
  const [current, setCurrent] = useState(0);
  return (
    <section
      className={`${styles.card} ${props.dark ? styles.dark : ""}`}
      aria-label={props.title}
      data-current-slide={current}
    >
      <button type="button" className={styles.cardTitle} onClick={props.onTitle}>
        <span>{props.title}</span>
        <img src="/images/icarrowrightgrey.png" alt="" />
      </button>
      <LazyCarousel
        className={styles.carousel}
        slides={slides}
        autoplay={slides.length >= 2}
        intervalMs={3000}
        moveDuration={MOVE_300_MS}
        loop
        onIndexChange={setCurrent}
        onTap={props.onSlide}
      />
    </section>
  );
}

/**
 * The row is raw JSON, so its fields are read by name through courseText. A tap hands the whole
 * row back, since the page needs more than is drawn here, such as the id.
 */
function CourseItem(props: { row: JsonValue; first: boolean; onTap: (row: JsonValue) => void }) {
  const { row } = props;
  return (
    <button
      type="button"
      className={styles.course}
      style={{ marginTop: `calc(${props.first ? 6 : 20} * var(--u))` }}
      onClick={() => props.onTap(row)}
    >
      <span className={styles.coursePicture}>
        <CachedNetworkImage
          url={FormatUtil.toAbsoluteUrl(courseText(row, "curriculumPic"))}
          fit="cover"
          className={styles.fill}
          placeholder={buildFillingPlaceholder()}
          errorView={buildFillingPlaceholder()}
          alt=""
        />
      </span>
      <span className={styles.courseText}>
        <span className={styles.courseName}>{courseText(row, "curriculumName")}</span>
        <span className={styles.courseMeta}>
          <span className={styles.courseTag}>{courseText(row, "channelName")}</span>
          <span className={styles.courseDate}>{courseDate(courseText(row, "createTime"))}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Draws the rows in the order received and leaves opening to the page: onTitle for the whole
 * course site, onCourse for one row.
 */
function CourseSection(props: {
  rows: readonly JsonValue[];
  dark: boolean;
  onTitle: () => void;
  onCourse: (row: JsonValue) => void;
}) {
  return (
    <section
      className={`${styles.card} ${styles.courses} ${props.dark ? styles.dark : ""}`}
      aria-label="课程"
    >
      <button type="button" className={styles.cardTitle} onClick={props.onTitle}>
        <span>课程</span>
        <img src="/images/icarrowrightgrey.png" alt="" />
      </button>
      {props.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are shown as received
        <CourseItem key={i} row={row} first={i === 0} onTap={props.onCourse} />
      ))}
    </section>
  );
}

/** The user centre: the pinned header, the tiles and the activity, product and course cards. */
export function MePage() {
  const nav = useNavigator();
  const state = useViewState(() => new MePageState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // The state reaches other pages through these functions. They are set again on each render so
  // that they use the current navigator.
  state.host = {
    openLogin: () => nav.push(pageRoute(loginPageBuilder, { name: "/login" })),
    openPersonalCenter: () => nav.push(pageRoute(() => <PersonalCenterPage />, { name: "/personalCenter" })),
    openMeHome: () => nav.push(meRoute("/meHome", () => <MeHome />)),
    openActivityList: () => void communityPages.activityList(false, nav),
  };
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => BlankFooter(dark), [dark]);
  // The list's scrolling element is created inside RefreshList, so the page holds its outer div
  // and searches from there.
  const frame = useRef<HTMLDivElement>(null);
  const [solid, setSolid] = useState(false);

  // Runs once after the first mount, when the list's elements are already in the document. The
  // listener stays on the element found then, so the list must keep the same scroller for the
  // page's lifetime.
  useEffect(() => {
    const scroller = frame.current?.querySelector<HTMLElement>("[data-refresh-state]");
    // Without a scroller, solid stays false and the header remains transparent.
    if (!scroller) return;
    // The comparison is strict: at 10 the header is still transparent, at 11 it is solid. Most
    // scroll events set the value it already has, which changes nothing on screen.
    const onScroll = () => setSolid(scroller.scrollTop > SOLID_AFTER_PX);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Removal works only with the very function that was added, hence the onScroll constant.
    return () => scroller.removeEventListener("scroll", onScroll);
  }, []);

  // The address is built inside the callback, so nothing is read from the row unless openGated
  // runs it.
  const openCourse = (row: JsonValue) =>
    void state.openGated(() => {
      const name = courseText(row, "curriculumName");
      // The URL constructor throws on a relative address, so joinBaseUrl has to give an absolute
      // one.
      const url = new URL(FormatUtil.joinBaseUrl("activity/lesson/pages/index/details"));
      // Setting the id as a parameter also encodes it: "a&b" becomes id=a%26b and cannot start a
      // second parameter.
      url.searchParams.set("id", courseText(row, "id"));
      void nav.push(webPageRoute({ title: name || "课程", url: url.toString() }));
    });

  // The rows of the list from top to bottom. The spacer must stay first, because the size estimate
  // gives index 0 its own height of 146 and the others 160. Each block needs a unique key, as
  // rowKey reuses it: when activities arrive after products, the product card moves from index 2
  // to 3 but keeps its identity.
  const blocks: ReactNode[] = [
    <div key="top" className={state.loggedIn ? styles.topIn : styles.topOut} />,
    <TileCard key="tiles" state={state} nav={nav} dark={dark} />,
  ];
  // With no activities the card is left out, title included. Its title and its slides all lead to
  // the same list.
  if (state.activityAdDetails.length > 0)
    blocks.push(
      <AdSection
        key="activities"
        title="活动"
        details={state.activityAdDetails}
        dark={dark}
        onTitle={() => void state.openActivityList()}
        onSlide={() => void state.openActivityList()}
      />,
    );
  if (state.productAdDetails.length > 0)
    blocks.push(
      <AdSection
        key="products"
        title="文创"
        details={state.productAdDetails}
        dark={dark}
        onTitle={() => void communityPages.shop(nav)}
        onSlide={(i) => {
          // Looked up at the tap, from the state's current list; if that has become shorter than
          // the index, the tap does nothing.
          const detail = state.productAdDetails[i];
          if (!detail) return;
          void nav.push(
            pageRoute(() => articlePageBuilder({ url: detail.adLink ?? "" }), { name: "/articleDetail" }),
          );
        }}
      />,
    );
  // Courses come last and, unlike the two cards above, show all their rows at once instead of in a
  // carousel.
  if (state.courseRows.length > 0)
    blocks.push(
      <CourseSection
        key="courses"
        rows={state.courseRows}
        dark={dark}
        onTitle={() =>
          void nav.push(webPageRoute({ title: "课程", url: FormatUtil.joinBaseUrl("activity/lesson/") }))
        }
        onCourse={openCourse}
      />,
    );

  // The header is a sibling of the list and not one of its rows, so it does not scroll away with
  // them. The page has no further pages to fetch, which is why onLoadMore resolves at once.
  return (
    <div
      ref={frame}
      className={`${styles.page} ${dark ? styles.darkPage : ""}`}
      data-testid="me-page"
      data-login-state={state.loginState}
    >
      <img className={styles.back} src="/images/base_back.png" alt="" />
      <div className={styles.midden} aria-hidden="true" />
      <RefreshList
        className={styles.list}
        itemCount={blocks.length}
        renderRow={(i) => blocks[i]}
        estimateSize={(i) => (i === 0 ? 146 : 160)}
        rowKey={(i) => (blocks[i] as { key?: string } | undefined)?.key ?? i}
        header={header}
        footer={footer}
        onRefresh={() => state.onRefresh()}
        onLoadMore={() => Promise.resolve()}
      />
      <Header state={state} solid={solid} dark={dark} />
    </div>
  );
}
