/*
 * Draws a special topic as an optional header picture, a row of group chips and a pager with one
 * refreshable article list per group. `SpecialTopicPageState` supplies the groups, the header
 * slides and the selected group, and each `TopicGroupList` has its own state for its articles. A
 * `TabController` joins chips and pager: a chip tap selects its group at once, a swipe only after
 * the pager has settled. The page shows a spinner until there are groups and a controller of
 * matching length.
 */
import { memo, useEffect, useMemo, useState } from "react";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { RefreshStyles } from "../../core/views/RefreshStyles";
import type { NewsItem } from "../../model/NewsItem";
import { Carousel } from "../../platform/carousel/Carousel";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { useNavigator } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { TabBar } from "../../platform/tabs/TabBar";
import { TabController } from "../../platform/tabs/TabController";
import { TabPager } from "../../platform/tabs/TabPager";
import { useViewState } from "../../platform/toolkit/ViewState";
import { NewsItemCell } from "../cells/NewsItemCell";
import { NewsRoutes } from "../NewsRoutes";
import { NewsAssets } from "../newsAssets";
import { safePictureUrl } from "../search/pictureUrl";
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { type SpecialTopicPageProps, SpecialTopicPageState } from "./SpecialTopicPageState";
import { type TopicGroupListProps, TopicGroupListState } from "./TopicGroupListState";
import styles from "./topic.module.css";

/** embla's duration for a 500 ms page change. */
const MOVE_500_MS = 25;

/** A circular spinner in the theme colour. */
export function ThemeSpinner() {
  // The circle's circumference is 2π × 16, about 100.5, so a dash of 75 draws roughly three
  // quarters of the ring, and the gap of 100 keeps a second dash from starting.
  return (
    <svg className={styles.spinner} viewBox="0 0 40 40" role="progressbar" aria-label="加载中">
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke={AppColorsA.themeColor}
        strokeWidth="2.5"
        strokeDasharray="75 100"
        strokeLinecap="round"
      />
    </svg>
  );
}

const GroupRow = memo(function GroupRow(props: {
  item: NewsItem;
  dark: boolean;
  onTap: (item: NewsItem) => void;
}) {
  return (
    <div
      className={styles.row}
      style={{ background: props.dark ? AppColorsA.darkBackground : "#FFFFFF" }}
      data-row="group-item"
      data-nid={props.item.nid}
      onClick={() => props.onTap(props.item)}
    >
      <NewsItemCell newsItem={props.item} readIds={[]} keyword="" home={false} />
      <div
        className={styles.divider}
        style={{ margin: `0 ${u(8)}`, background: props.dark ? "#6D6D6D" : "#F6F6F6" }}
      />
    </div>
  );
});

/** The article list of one group: pull-to-refresh, load-more, kept while other groups show. */
export function TopicGroupList(props: TopicGroupListProps) {
  const nav = useNavigator();
  const state = useViewState((p: TopicGroupListProps) => new TopicGroupListState(p), props);
  // Set again at each render, so the state opens articles through the navigator of the latest one.
  // The state passes the url and the item; turning them into a route happens here.
  state.host = {
    openArticle: (url, item) =>
      void NewsRoutes.articleDetail(nav, { url, newsItem: item, channelName: "", position: 0 }),
  };
  const dark = useIsDark();
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const onTap = (item: NewsItem) => state.openArticle(item);
  // The spinner is drawn as the list's only row. `itemCount`, `renderRow` and `rowKey` all branch
  // on this one value, so they agree on what row 0 is.
  const spinner = state.showsSpinner;
  // The empty picture is added next to the list and does not replace it, so the list stays mounted
  // and can still be pulled to refresh.
  return (
    <div className={styles.groupList} data-group-list={props.groupId} data-item-count={state.items.length}>
      <RefreshList
        className={styles.list}
        itemCount={spinner ? 1 : state.items.length}
        renderRow={(r) => {
          if (spinner) {
            return (
              <div className={styles.spinnerRow}>
                <ThemeSpinner />
              </div>
            );
          }
          // An index without an item draws nothing. The row key joins position and `nid`, so an
          // article listed twice, say `nid` 5 at rows 0 and 3, gets the separate keys "0:5" and
          // "3:5".
          const item = state.items[r];
          return item ? <GroupRow item={item} dark={dark} onTap={onTap} /> : null;
        }}
        estimateSize={() => 110}
        rowKey={(r) => (spinner ? "spinner" : `${r}:${state.items[r]?.nid ?? ""}`)}
        header={header}
        footer={footer}
        noMore={state.noMore}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
      {state.showsEmptyPage ? (
        <img className={styles.empty} src={NewsAssets.emptyPage} alt="" data-empty-page="" />
      ) : null}
    </div>
  );
}

/** The special-topic page: the header picture, the group chips and one kept list per group. */
export function SpecialTopicPage(props: SpecialTopicPageProps) {
  const nav = useNavigator();
  const state = useViewState((p: SpecialTopicPageProps) => new SpecialTopicPageState(p), props);
  const dark = useIsDark();
  const groups = state.groups;
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";

  // One tab controller per group list, made when the groups arrive.
  const [controller, setController] = useState<TabController | null>(null);
  // The controller is built for a given number of groups, so a new `groups` array gets a new one;
  // the state must therefore keep the same array while its groups are unchanged. Effects run after
  // a render, so for one render the groups can be there while the controller is missing or has the
  // old length. The check before the tab area shows the spinner then.
  useEffect(() => {
    if (groups.length === 0) {
      setController(null);
      return;
    }
    // Starting at the selected group makes the pager open on the page whose chip is highlighted.
    const tabs = new TabController(groups.length, state.selectedGroup);
    // Once a swipe has settled, the chip of the page it settled on is highlighted.
    const onMove = () => {
      // `value` and `index` agree once the movement has ended. The second test skips the call when
      // the chip is already right, as after a tap, which has selected the group itself.
      if (tabs.value === tabs.index && tabs.index !== state.selectedGroup) state.selectGroup(tabs.index);
    };
    tabs.addListener(onMove);
    setController(tabs);
    // Without this a replaced controller could still change the selection with an index that
    // belongs to the earlier groups.
    return () => tabs.removeListener(onMove);
  }, [groups, state]);

  // The header picture sits inside the branch that needs the groups, so a record that arrives
  // first changes nothing on screen until they come.
  return (
    <div className={styles.page} style={{ background }} data-testid="special-topic-page">
      <header
        className={styles.appBar}
        style={{ background: dark ? AppColorsA.darkBackground : AppColorsA.themeColor }}
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void nav.maybePop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M16 3.5 7.5 12l8.5 8.5"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{props.topic.cnname}</h1>
        <div className={styles.back} />
      </header>
      {groups.length === 0 || controller === null || controller.length !== groups.length ? (
        <div className={styles.center}>
          <ThemeSpinner />
        </div>
      ) : (
        <>
          {state.headerSlides.length > 0 ? (
            <div className={styles.header} data-topic-header="">
              <Carousel
                slides={state.headerSlides.map((slide) => (
                  <CachedNetworkImage
                    key={slide.picture}
                    url={safePictureUrl(slide.picture)}
                    fit="cover"
                    style={{ width: "100%", height: "100%" }}
                    placeholder={<img className={styles.fill} src={NewsAssets.placeholder} alt="" />}
                  />
                ))}
                autoplay={false}
                loop={false}
                moveDuration={MOVE_500_MS}
                style={{ width: "100%", height: "100%" }}
              />
            </div>
          ) : null}
          <div className={styles.chips} style={{ background }}>
            <TabBar
              controller={controller}
              align="start"
              labels={groups.map((group, i) => {
                // The highlight follows the state's selection and not the controller's position,
                // so a tapped chip changes colour at once, even while the pager is still moving.
                const selected = i === state.selectedGroup;
                return (
                  <span
                    key={String(group.groupId)}
                    className={styles.chip}
                    data-selected={selected ? "" : undefined}
                    style={
                      selected
                        ? {
                            background: AppColorsA.themeColor,
                            color: "#FFFFFF",
                            fontWeight: 600,
                            boxShadow: `0 2px 4px color-mix(in srgb, ${AppColorsA.themeColor} 30%, transparent)`,
                          }
                        : {
                            background: dark ? "#343434" : "#F5F5F5",
                            color: dark ? "rgba(255, 255, 255, 0.7)" : "#333333",
                            fontWeight: 400,
                          }
                    }
                  >
                    {group.groupName}
                  </span>
                );
              })}
              onTap={(i) => state.selectGroup(i)}
            />
          </div>
          <TabPager
            className={styles.pager}
            controller={controller}
            pageKey={(i) => `group_${String(groups[i]?.groupId ?? i)}`}
            keepAlive={() => true}
            buildPage={(i) => {
              // The page key comes from the group's id, "group_71" for id 71, and falls back to
              // the position when there is no such group. As `keepAlive` is true for every page, a
              // list keeps its loaded articles while another group is shown.
              const group = groups[i];
              return group ? (
                <TopicGroupList groupId={String(group.groupId)} subjectId={state.subjectId} />
              ) : null;
            }}
          />
        </>
      )}
    </div>
  );
}
