import { memo, useCallback, useMemo } from "react";
import { useBackOnline } from "../core/notifiers/NetworkStatusContext";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import type { NewsItem } from "../model/NewsItem";
import { RefreshList } from "../platform/refresh/RefreshList";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import { tappable } from "../platform/toolkit/tappable";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./ArticleListPage.module.css";
import { type ArticleListPageProps, ArticleListPageState } from "./ArticleListPageState";
import { BannerCarousel } from "./BannerCarousel";
import { BrandColumnsPage } from "./BrandColumnsPage";
import { isRead } from "./cells/cellCommon";
import { type NewsCellStyle, NewsItemCell, selectNewsCell } from "./cells/NewsItemCell";
import { EmptyPage } from "./EmptyPage";
import { TopNewsList } from "./TopNewsList";
import { u } from "./units";
import { useIsDark } from "./useIsDark";

/**
 * One item row. Drawn again only when what it shows changes, so a banner moving on or a top-news
 * reply does not rebuild every cell.
 */
const ItemRow = memo(function ItemRow(props: {
  item: NewsItem;
  position: number;
  rowIndex: number;
  readIds: readonly string[];
  isMain: boolean;
  dark: boolean;
  onTap: (position: number) => void;
}) {
  const { item, dark } = props;
  return (
    <div
      className={styles.itemRow}
      style={{ background: dark ? AppColorsA.darkBackground : "#FFFFFF" }}
      data-row="item"
      data-nid={item.nid}
      data-read={isRead(props.readIds, item.nid) ? "" : undefined}
      {...tappable(() => props.onTap(props.position))}
    >
      <NewsItemCell
        newsItem={item}
        readIds={props.readIds}
        keyword=""
        home={props.isMain}
        rowIndex={props.rowIndex}
      />
      <div
        className={styles.divider}
        style={{ margin: `0 ${u(16)}`, background: dark ? AppColorsB.dividerDark : "#EEEEEE" }}
      />
    </div>
  );
});

/** Next to no size: the list builds such a row, but nothing below it moves when it turns out empty. */
const HEAD_ROW_ESTIMATE = 0.01;

/** The height of `BannerSpace` on this screen (16:9 over the width less the margins). */
function bannerSpaceHeight(): number {
  const { screenWidth, scaleWidth } = ScreenUtil.current;
  return ((screenWidth - 30 * scaleWidth) * 9) / 16;
}

/** The height of the banner row with its slides: the main channel's box, elsewhere the slide and its band. */
function bannerRowHeight(isMain: boolean): number {
  if (isMain) return bannerSpaceHeight();
  const { screenWidth, scaleWidth } = ScreenUtil.current;
  return (screenWidth * 9) / 16 + 87 * scaleWidth;
}

/**
 * A first guess of an item row's height by its cell, in design units (titles of the usual length):
 * the list builds about the rows its screen shows before they are measured, not rows that turn out
 * to be below it.
 */
const ITEM_ESTIMATES: Record<NewsCellStyle, number> = {
  text: 74,
  right: 127,
  three: 166,
  overlay: 206,
  two: 180,
  big: 195,
  topic: 120,
  video: 303,
};

/** A topic on the main channel shows its picture band. */
const HOME_TOPIC_ESTIMATE = 272;

function itemEstimate(item: NewsItem | undefined, isMain: boolean): number {
  if (!item) return 110;
  const style = selectNewsCell(item);
  const units = style === "topic" && isMain ? HOME_TOPIC_ESTIMATE : ITEM_ESTIMATES[style];
  return units * ScreenUtil.current.scaleWidth;
}

/** The main channel's banner box, empty: held from the first frame until the banners come. */
function BannerSpace(props: { dark: boolean }) {
  return (
    <div
      style={{
        background: props.dark ? AppColorsA.darkBackground : "#FFFFFF",
        display: "flex",
        justifyContent: "center",
      }}
      data-banner-space=""
    >
      <div style={{ width: `calc(100% - ${u(30)})`, aspectRatio: "16 / 9", borderRadius: u(10) }} />
    </div>
  );
}

/** The article list of one channel (see `ArticleListPageState`). */
export function ArticleListPage(props: ArticleListPageProps) {
  const state = useViewState((p: ArticleListPageProps) => new ArticleListPageState(p), props);
  const dark = useIsDark();
  const { isMain } = props;
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const background = dark ? AppColorsA.darkBackground : "#FFFFFF";
  const topSpace = !isMain && state.bannerSlides.length > 0 ? 0 : u(16);

  const onTapItem = useCallback((position: number) => state.tapItem(position), [state]);
  // A list whose last request failed asks again when the network comes back.
  useBackOnline(() => {
    if (state.lastLoadFailed) void state.retry();
  });
  const renderRow = (r: number) => {
    const row = state.row(r);
    switch (row.kind) {
      case "topNews":
        return isMain ? (
          <div style={{ background }} data-row="top-news">
            <TopNewsList reloadKey={state.topNewsKey} store={state.topNews} />
          </div>
        ) : (
          <div data-row="top-news" />
        );
      case "banner":
        return state.bannerSlides.length === 0 ? (
          <div data-row="banner">{isMain && state.awaitingBanners ? <BannerSpace dark={dark} /> : null}</div>
        ) : (
          <div data-row="banner">
            <BannerCarousel
              slides={state.bannerSlides}
              items={state.bannerItems}
              index={state.bannerIndex}
              isMain={isMain}
              tabIndex={props.tabIndex}
              dark={dark}
              onIndexChange={(i) => state.showBanner(i)}
              onTap={(i) => {
                const banner = state.bannerItems[i];
                if (banner) state.openBanner(banner.newsurl, banner, i);
              }}
            />
          </div>
        );
      case "brandStrip":
        return isMain ? <BrandColumnsPage columns={state.brandColumns} /> : <div data-row="brand-strip" />;
      case "item": {
        const item = state.items[row.index];
        if (!item) return null;
        return (
          <ItemRow
            item={item}
            position={row.index}
            rowIndex={r}
            readIds={state.readIds}
            isMain={isMain}
            dark={dark}
            onTap={onTapItem}
          />
        );
      }
    }
  };

  return (
    <div className={styles.page} data-article-list={props.tid} data-item-count={state.items.length}>
      <div style={{ height: topSpace, flex: "0 0 auto" }} />
      {/* The list is there from the start, its empty page inside it while there is nothing to
          show, so the first rows go into a list that is already laid out and the empty page can
          be pulled to refresh. */}
      <RefreshList
        className={styles.list}
        label={props.channelName || undefined}
        itemCount={state.showsEmptyPage ? 0 : state.rowCount}
        renderRow={renderRow}
        estimateSize={(r) => {
          // The top-news and banner rows are built with the first rows (a row of no size waits
          // for the overscan), the banner's space as it is held until the banners come. The top
          // news come with the first page (it waits for them a little), so their row is drawn
          // at its size in the first frame.
          const row = state.row(r);
          switch (row.kind) {
            case "topNews":
              return HEAD_ROW_ESTIMATE;
            case "banner":
              if (state.bannerSlides.length > 0) return bannerRowHeight(isMain);
              return isMain && state.awaitingBanners ? bannerSpaceHeight() : HEAD_ROW_ESTIMATE;
            case "brandStrip":
              // Elsewhere than on the main channel the strip's row is empty.
              return isMain ? 110 : HEAD_ROW_ESTIMATE;
            case "item":
              return itemEstimate(state.items[row.index], isMain);
          }
        }}
        rowKey={(r) => {
          const row = state.row(r);
          return row.kind === "item" ? `i:${state.items[row.index]?.nid ?? ""}:${row.index}` : row.kind;
        }}
        header={header}
        footer={footer}
        onRefresh={() => state.refreshList()}
        onLoadMore={() => state.loadMore()}
        empty={
          state.showsEmptyPage ? (
            <EmptyPage failed={state.showsFailure} dark={dark} onRetry={() => void state.retry()} />
          ) : undefined
        }
      />
    </div>
  );
}
