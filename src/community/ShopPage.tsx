/*
 * Draws the shop as a pull-to-refresh list over a ShopPageState, which holds the rows and does the
 * loading. Every render hands the state the current theme and a host built on the navigator and
 * the share SDK, so the state can open links without knowing either. A tap on a row goes to
 * openCommodity, which chooses between web page and mini program and calls back through that host.
 * The list's refresh and load-more callbacks return the state's promises, and an empty shop is
 * drawn as a list of one picture row.
 */
import { useMemo } from "react";
import { webPageRoute } from "../article/articleRoutes";
import { FormatUtil } from "../core/FormatUtil";
import { useIsDark } from "../core/theme/ThemeContext";
import { PageTopBar } from "../core/views/PageTopBar";
import { PullRefreshHeader } from "../core/views/PullRefreshHeader";
import { RefreshStyles } from "../core/views/RefreshStyles";
import type { Commodity } from "../model/CommodityListResponse";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { shareSdk } from "../platform/share/ShareSdk";
import { useViewState } from "../platform/toolkit/ViewState";
import { EMPTY_PICTURE, PLACEHOLDER_PICTURE } from "./communityAssets";
import styles from "./ShopPage.module.css";
import { ShopPageState } from "./ShopPageState";

/**
 * One object shared by every render, because the state takes no props; a literal in the call would
 * be a new object each time.
 */
const NO_PROPS: Record<string, never> = {};

function CommodityEntry(props: { commodity: Commodity; onTap: (commodity: Commodity) => void }) {
  const { commodity } = props;
  // The same picture stands in both as the image's placeholder and as its error view.
  const placeholder = <img className={styles.placeholder} src={PLACEHOLDER_PICTURE} alt="" />;
  return (
    <button type="button" className={styles.entry} onClick={() => props.onTap(commodity)}>
      <span className={styles.picture}>
        <CachedNetworkImage
          url={FormatUtil.toAbsoluteUrl(commodity.commodityListPic)}
          fit="cover"
          className={styles.image}
          placeholder={placeholder}
          errorView={placeholder}
          alt=""
        />
      </span>
      <span className={styles.name}>{commodity.commodityName ?? ""}</span>
      <span className={styles.band} />
    </button>
  );
}

/** "文创商品": the service's cultural products, ten at a time. */
export function ShopPage() {
  const nav = useNavigator();
  const state = useViewState(() => new ShopPageState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // Replaced on each render, so the callbacks use the navigator of the latest one.
  state.host = {
    openWebPage: (title, url) => void nav.push(webPageRoute({ title, url })),
    openMiniProgram: (request) => void shareSdk.openMiniProgram(request),
    close: () => nav.pop(),
  };
  // Built again only when the theme flips, so a render caused by newly loaded rows passes the list
  // the same header.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  const empty = state.commodities.length === 0;

  return (
    <div
      className={`${styles.page} ${dark ? styles.dark : ""}`}
      data-testid="shop-page"
      data-commodity-count={state.commodities.length}
    >
      <PageTopBar title="文创商品" dark={dark} onBack={() => nav.pop()} />
      <RefreshList
        className={styles.list}
        // While there is nothing to show the empty picture is the list's one row, so it can be pulled.
        itemCount={empty ? 1 : state.commodities.length}
        renderRow={(i) => {
          // With no rows the item count is still 1, so this row has no commodity behind it and
          // must be handled first.
          if (empty)
            return <img className={styles.empty} src={EMPTY_PICTURE} alt="暂无商品" draggable={false} />;
          // An index past the loaded rows gives undefined here and draws nothing.
          const commodity = state.commodities[i];
          return commodity ? (
            <CommodityEntry commodity={commodity} onTap={(c) => state.openCommodity(c)} />
          ) : null;
        }}
        estimateSize={() => (empty ? 600 : 210)}
        rowKey={(i) => (empty ? "empty" : `${i}:${state.commodities[i]?.id ?? ""}`)}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}
