/*
 * Renders the message notifications as a framed pull-to-refresh list over a view state. On each
 * render the page hands the state the current theme flag and a host whose callbacks push routes,
 * so the state decides where a message leads and this component does the navigating. List gestures
 * go to the state's `refresh` and `loadMore`. A tapped row passes its raw message to
 * `openMessage`, which calls back into the host.
 */
import { useMemo } from "react";
import { articlePageBuilder } from "../../core/articlePageBuilder";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BandedPageFrame } from "../../core/views/BandedPageFrame";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { webPageBuilder } from "../../core/webPageBuilder";
import { isJsonObject, type JsonValue, jsonGet } from "../../model/json/JsonValue";
import { pageRoute, useNavigator } from "../../platform/navigator";
import type { RefreshFooter } from "../../platform/refresh/RefreshConfig";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import styles from "./MessagesPage.module.css";
import { MessagesPageState, messageKind } from "./MessagesPageState";

/** One message: its title, then its text ("rtype" "2") or the link "查看详情". */
function MessageRow(props: { message: JsonValue; onOpen: () => void }) {
  const { message } = props;
  // Anything but a JSON object renders nothing, which covers the null passed for an index outside
  // the list.
  if (!isJsonObject(message)) return null;
  const title = jsonGet(message, "title");
  const content = jsonGet(message, "content");
  return (
    <div className={styles.row}>
      <div className={styles.card}>
        <div className={styles.title}>{typeof title === "string" ? title : ""}</div>
        {messageKind(message) === "2" ? (
          <div className={styles.content}>{typeof content === "string" ? content : ""}</div>
        ) : (
          <button type="button" className={styles.more} onClick={props.onOpen}>
            查看详情
          </button>
        )}
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** "消息通知": the user's message notifications (none: the page shows its empty picture). */
export function MessagesPage() {
  const nav = useNavigator();
  const state = useViewState(() => new MessagesPageState({}), {});
  const dark = useIsDark();
  state.isDark = dark;
  // Replaced on each render, so the callbacks use the navigator of the latest one.
  state.host = {
    openArticle: (args) =>
      void nav.push(pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args })),
    openWebPage: (page) =>
      void nav.push(
        pageRoute(() => webPageBuilder(page.title, page.url), { name: "/webPage", arguments: page }),
      ),
  };
  // Rebuilt only when the theme changes; other renders hand the list the same header object.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  // `extent` and `triggerDistance` come after the spread, so 60 and 70 win over values
  // `BlankFooter` may bring.
  const footer = useMemo<RefreshFooter>(
    () => ({ ...BlankFooter(dark), extent: 60, triggerDistance: 70 }),
    [dark],
  );

  return (
    <BandedPageFrame
      title="消息通知"
      fixedTitleSize={18}
      darkForeground="#FFFFFF"
      dark={dark}
      onBack={() => nav.pop()}
      testId="messages-page"
    >
      <div className={styles.body}>
        <RefreshList
          className={styles.list}
          label="消息通知"
          itemCount={state.messages.length}
          renderRow={(i) => {
            // An index without a message gives null instead of undefined; `openMessage` ignores
            // null as it does any non-object.
            const message = state.messages[i] ?? null;
            return <MessageRow message={message} onOpen={() => state.openMessage(message)} />;
          }}
          estimateSize={() => 100}
          header={header}
          footer={footer}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          empty={
            <div className={styles.empty}>
              <img src="/images/xxkong.png" alt="暂无消息" width={200} height={200} draggable={false} />
            </div>
          }
        />
      </div>
    </BandedPageFrame>
  );
}
