/*
 * Draws the activity list and connects it to its state object, which holds the rows and does the
 * refreshing, loading and opening. On each render the page gives that object the current theme and
 * a set of navigation callbacks. A tap on a card goes to `openActivity` on the state, and
 * navigation comes back through those callbacks. `RefreshList` asks for rows by index and triggers
 * refresh and load-more.
 */
import { useMemo } from "react";
import { webPageRoute } from "../article/articleRoutes";
import { FormatUtil } from "../core/FormatUtil";
import { loginPageBuilder } from "../core/loginPageBuilder";
import { useIsDark } from "../core/theme/ThemeContext";
import { BandedPageFrame } from "../core/views/BandedPageFrame";
import { RefreshStyles } from "../core/views/RefreshStyles";
import { isJsonObject, type JsonValue } from "../model/json/JsonValue";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { pageRoute, useNavigator } from "../platform/navigator";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./ActivityListPage.module.css";
import {
  type ActivityListPageProps,
  ActivityListPageState,
  dateOf,
  fieldText,
  statusLabel,
  typeLabel,
} from "./ActivityListPageState";
import { ACTIVITY_TITLE_MARKER, EMPTY_PICTURE, PLACEHOLDER_PICTURE } from "./communityAssets";

/** One activity's card: picture with its kind, title, dates and state. */
export function ActivityCard(props: { row: JsonValue; dark: boolean; onTap: (row: JsonValue) => void }) {
  const { row } = props;
  // Rows are raw JSON, so an entry that is not an object draws nothing instead of failing on its
  // fields.
  if (!isJsonObject(row)) return null;
  const kind = typeLabel(row);
  const state = statusLabel(row);
  // One element serves both while the picture loads and when it fails, so the card looks the same
  // in either case.
  const placeholder = <img className={styles.placeholder} src={PLACEHOLDER_PICTURE} alt="" />;
  return (
    <button
      type="button"
      className={`${styles.card} ${props.dark ? styles.dark : ""}`}
      onClick={() => props.onTap(row)}
    >
      <span className={styles.picture}>
        <CachedNetworkImage
          url={FormatUtil.toAbsoluteUrl(fieldText(row, "pic"))}
          fit="cover"
          className={styles.image}
          placeholder={placeholder}
          errorView={placeholder}
          alt=""
        />
        {kind !== "" && <span className={styles.kind}>{kind}</span>}
      </span>
      <span className={styles.titleRow}>
        <img className={styles.marker} src={ACTIVITY_TITLE_MARKER} alt="" />
        <span className={styles.title}>{fieldText(row, "title") ?? ""}</span>
      </span>
      <span className={styles.timeRow}>
        <span className={styles.time}>
          活动时间：{dateOf(fieldText(row, "startTime"))} 至 {dateOf(fieldText(row, "endTime"))}
        </span>
        {state !== "" && <span className={styles.state}>{state}</span>}
      </span>
    </button>
  );
}

/** "活动": the service's activities, ten at a time. */
export function ActivityListPage(props: ActivityListPageProps) {
  const nav = useNavigator();
  const state = useViewState((p: ActivityListPageProps) => new ActivityListPageState(p), props);
  const dark = useIsDark();
  state.isDark = dark;
  // Replaced on each render, so the callbacks use the current navigator. `void` drops the promise
  // of a push: nothing here waits for the opened page to close or reads its result.
  state.host = {
    openWebPage: (page) =>
      void nav.push(
        webPageRoute({
          title: page.title,
          url: page.url,
          share: true,
          shareImage: page.shareImage,
          posterImage: page.posterImage,
        }),
      ),
    openLogin: () => void nav.push(pageRoute(loginPageBuilder, { name: "/login" })),
    close: () => nav.pop(),
  };
  // Memoised on the theme, so a render caused by new rows passes the list the same header and
  // footer objects.
  const header = useMemo(() => RefreshStyles.header(dark), [dark]);
  const footer = useMemo(() => RefreshStyles.footer(dark), [dark]);
  // An empty list still gets one row, the "nothing here" picture, with its own key and a taller
  // size estimate (600 against 190). Count, renderer, estimate and key must all follow this flag
  // together.
  const empty = state.rows.length === 0;

  // A row's key joins index and id, so index 3 with id "17" gives "3:17" and without an id "3:".
  // Repeated or absent ids therefore don't collide. An index past the end of the rows falls back
  // to null, which the card draws as nothing.
  return (
    <BandedPageFrame
      title="活动"
      dark={dark}
      onBack={() => nav.pop()}
      testId="activity-list"
      data={{ "activity-count": state.rows.length }}
    >
      <RefreshList
        className={styles.list}
        itemCount={empty ? 1 : state.rows.length}
        renderRow={(i) =>
          empty ? (
            <img className={styles.empty} src={EMPTY_PICTURE} alt="暂无活动" draggable={false} />
          ) : (
            <ActivityCard
              row={state.rows[i] ?? null}
              dark={dark}
              onTap={(row) => void state.openActivity(row)}
            />
          )
        }
        estimateSize={() => (empty ? 600 : 190)}
        rowKey={(i) => (empty ? "empty" : `${i}:${fieldText(state.rows[i] ?? null, "id") ?? ""}`)}
        header={header}
        footer={footer}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </BandedPageFrame>
  );
}
