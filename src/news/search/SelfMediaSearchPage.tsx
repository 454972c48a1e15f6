/*
 * Draws the self-media search page and ties its state object to the navigator.
 * SelfMediaSearchPageState holds the field text, the results and the selected tab; the page reads
 * them on each render and passes input, taps, refresh and load-more back to its methods. Opening
 * an account or article and leaving the page go the other way, through the host object the page
 * gives the state. Until a search has run, the hot words and history show; after that, the tabs
 * and one list whose rows are drawn as accounts or as articles.
 */
import { memo, useMemo } from "react";
import { AccountHomePage } from "../../core/AccountHomePage";
import { FormatUtil } from "../../core/FormatUtil";
import { Global } from "../../core/Global";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { GreyFilter } from "../../core/theme/GreyFilter";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import type { SelfMediaArticle } from "../../model/SelfMediaArticleQueryResponse";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { useNavigator, useRoute } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { NewsRoutes } from "../NewsRoutes";
import { NewsAssets } from "../newsAssets";
import { sp, u } from "../units";
import { useIsDark } from "../useIsDark";
import { countLine } from "./NewsSearchPageState";
import { safePictureUrl } from "./pictureUrl";
import { SearchFieldTabs, SearchInitialView, SearchTopBar, searchColors } from "./SearchViews";
import { SELF_MEDIA_SEARCH_FIELDS, SelfMediaSearchPageState } from "./SelfMediaSearchPageState";
import styles from "./search.module.css";
import rowStyles from "./selfMediaRows.module.css";

/** The stand-in avatar of an account without a picture. */
export const DEFAULT_AVATAR = "/images/Me/avater.png";

/**
 * Taken from the same array the state indexes by tab, so the index passed to tapField picks the
 * request key that belongs to the tapped label. Reordering the array moves both together.
 */
const FIELD_LABELS = SELF_MEDIA_SEARCH_FIELDS.map((tab) => tab.label);
/**
 * One object for all renders, so the props passed to useViewState keep their identity.
 */
const NO_PROPS: Record<string, never> = {};

function Avatar(props: { logo: string | null; size: number }) {
  const url = safePictureUrl(props.logo);
  // Used twice: in place of the network image when there is no usable address, and as its
  // placeholder otherwise.
  const fallback = <img className={rowStyles.fill} src={DEFAULT_AVATAR} alt="" />;
  return (
    <div className={rowStyles.avatar} style={{ width: u(props.size), height: u(props.size) }}>
      {url === "" ? (
        fallback
      ) : (
        <CachedNetworkImage
          url={url}
          fit="cover"
          style={{ width: "100%", height: "100%" }}
          placeholder={fallback}
        />
      )}
    </div>
  );
}

const AccountRow = memo(function AccountRow(props: {
  item: SelfMediaArticle;
  dark: boolean;
  onTap: (item: SelfMediaArticle) => void;
}) {
  // Text, background and divider take their colours from here, so the row follows the dark prop
  // and not a theme lookup of its own.
  const colors = searchColors(props.dark);
  return (
    <button
      type="button"
      className={rowStyles.accountRow}
      style={{ color: colors.text, background: colors.background }}
      data-row="account"
      data-user-id={props.item.userId === null ? undefined : String(props.item.userId)}
      onClick={() => props.onTap(props.item)}
    >
      <span className={rowStyles.accountContent}>
        <Avatar logo={props.item.logo} size={47.5} />
        <span className={rowStyles.accountName}>{props.item.userName ?? ""}</span>
      </span>
      <span className={rowStyles.accountDivider} style={{ background: colors.divider }} />
    </button>
  );
});

/**
 * Unlike AccountRow, the root is a div with a click handler, so a tap anywhere on the title, the
 * meta line or the cover opens the article.
 */
const ArticleRow = memo(function ArticleRow(props: {
  item: SelfMediaArticle;
  dark: boolean;
  onTap: (item: SelfMediaArticle) => void;
}) {
  const { item, dark } = props;
  const colors = searchColors(dark);
  // The address to load and the decision to show a cover are separate. hasCover below looks at the
  // raw field, so a non-empty path that safePictureUrl turns into "" still takes the cover's place
  // and the taller minimum height of 76 instead of 60.
  const cover = safePictureUrl(item.featuredImage);
  const hasCover = (item.featuredImage ?? "") !== "";
  const logo = item.logo ?? "";
  const placeholder = <img className={rowStyles.fill} src={NewsAssets.placeholder} alt="" />;
  return (
    <div
      className={rowStyles.articleRow}
      style={{ background: colors.background }}
      data-row="article"
      onClick={() => props.onTap(item)}
    >
      <div className={rowStyles.articleContent}>
        <div className={rowStyles.articleColumn} style={{ minHeight: u(hasCover ? 76 : 60) }}>
          <div className={rowStyles.articleTitle} style={{ color: colors.text, fontSize: sp(17) }}>
            {item.articleTitle ?? ""}
          </div>
          <div className={rowStyles.meta}>
            {logo !== "" ? <Avatar logo={logo} size={24} /> : null}
            <span
              className={rowStyles.metaText}
              style={{ color: dark ? AppColorsB.primaryTextDark : "#B8B8B8" }}
            >
              {item.userName ?? ""}
            </span>
            <span
              className={rowStyles.metaText}
              style={{ color: dark ? AppColorsB.secondaryTextDark : "#B8B8B8" }}
            >
              {FormatUtil.formatListTime(item.postTime)}
            </span>
          </div>
        </div>
        {hasCover ? (
          <CachedNetworkImage className={rowStyles.cover} url={cover} fit="cover" placeholder={placeholder} />
        ) : null}
      </div>
      <div className={rowStyles.articleDivider} style={{ background: colors.divider }} />
    </div>
  );
});

/** The 青禾号 search: accounts, titles or bodies of the self-media articles. */
export function SelfMediaSearchPage() {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState((p: Record<string, never>) => new SelfMediaSearchPageState(p), NO_PROPS);
  // Set again on every render, so the callbacks use the navigator and route of the latest one. It
  // happens before the elements below exist, so a tap finds the host in place.
  state.host = {
    close: () => {
      // Removes this page's own route rather than popping the top one, so a page lying above it
      // would stay. The contains check skips a route that has already left the navigator.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
    openAccount: (userId) => void nav.push(AccountHomePage(userId)),
    openArticle: (item) => void NewsRoutes.selfMediaArticle(nav, item),
  };
  const dark = useIsDark();
  const colors = searchColors(dark);
  // Rebuilt only when the theme changes; otherwise the list receives the same header object on
  // every render.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  // The two sizes come after the spread so that they win over the values of BlankFooter.
  const footer = useMemo(() => ({ ...BlankFooter(dark), extent: 70, triggerDistance: 60 }), [dark]);
  const count = state.results.length;
  // Follows the field the shown results were asked with, not the tab just tapped. Old rows
  // therefore keep their shape until the new reply arrives. It also picks the estimated height and
  // the letter in the row key: the account with id 12 in row 3 has the key "a:3:12", an article
  // there "t:3:12".
  const accounts = state.accountRows;
  const onAccount = (item: SelfMediaArticle) => state.openAccount(item);
  const onArticle = (item: SelfMediaArticle) => state.openArticle(item);

  return (
    <GreyFilter enabled={Global.greyLevel2} className={styles.page} style={{ background: colors.background }}>
      <div
        className={styles.page}
        style={{ background: colors.background, color: colors.text }}
        data-result-count={count}
        data-testid="self-media-search-page"
      >
        <SearchTopBar
          text={state.fieldText}
          dark={dark}
          onChange={(text) => state.setFieldText(text)}
          onSubmit={() => state.submit()}
          onClear={() => state.clearField()}
          onCancel={() => state.cancel()}
        />
        {state.searched ? (
          <>
            <SearchFieldTabs
              labels={FIELD_LABELS}
              selected={state.fieldIndex}
              dark={dark}
              onTap={(i) => state.tapField(i)}
            />
            <RefreshList
              className={styles.list}
              itemCount={count === 0 ? 0 : count + 1}
              renderRow={(r) => {
                // Row 0 is reserved for the count line, so the list has one row more than there
                // are results. With 20 results it has 21 rows: row 1 shows results[0] and row 20
                // shows results[19]. With no results the list has no rows, not even this one.
                if (r === 0) {
                  // Account results have no count line but keep an empty row 0, so the shift by
                  // one holds for both kinds of rows.
                  return state.showsCountLine ? (
                    <div className={styles.countLine} data-count-line="">
                      {countLine(count, state.query)}
                    </div>
                  ) : (
                    <div />
                  );
                }
                const item = state.results[r - 1];
                // Covers a row index that no longer has a result behind it.
                if (!item) return null;
                return accounts ? (
                  <AccountRow item={item} dark={dark} onTap={onAccount} />
                ) : (
                  <ArticleRow item={item} dark={dark} onTap={onArticle} />
                );
              }}
              estimateSize={(r) => (r === 0 ? 36 : accounts ? 78 : 120)}
              rowKey={(r) =>
                r === 0 ? "count" : `${accounts ? "a" : "t"}:${r}:${String(state.results[r - 1]?.id ?? "")}`
              }
              header={header}
              footer={footer}
              onRefresh={() => state.refresh()}
              onLoadMore={() => state.loadMore()}
            />
          </>
        ) : (
          <SearchInitialView
            hotWords={state.hotWords}
            history={state.history}
            dark={dark}
            onWord={(text) => state.tapWord(text)}
            onClearHistory={() => state.clearHistory()}
          />
        )}
      </div>
    </GreyFilter>
  );
}
