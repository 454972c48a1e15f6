/*
 * Shows the followed accounts as a pull-to-refresh list whose data, paging and requests belong to
 * `FollowedAccountsListState`. The component passes taps, refreshes and load requests to the state
 * and draws rows from its `accounts`. Navigation goes through the `host` it gives the state, so
 * the state can open an account page and wait for its result without knowing the navigator. A
 * failed request can be repeated by tapping the empty view, and is repeated when the network
 * returns.
 */
import { useMemo } from "react";
import { AccountHomePage } from "../../core/AccountHomePage";
import { FormatUtil } from "../../core/FormatUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { useBackOnline } from "../../core/notifiers/NetworkStatusContext";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import { DEFAULT_AVATAR } from "../../core/views/placeholders";
import type { AccountSummary } from "../../model/AccountSummary";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { useNavigator } from "../../platform/navigator";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { useViewState } from "../../platform/toolkit/ViewState";
import { EmptyListPicture } from "./EmptyListPicture";
import { FollowedAccountsListState, shortFollowName } from "./FollowedAccountsListState";
import styles from "./UserLists.module.css";

/**
 * One shared object, so the state gets the same props identity on each render.
 */
const NO_PROPS: Record<string, never> = {};

function AccountLogo(props: { logo: string | null }) {
  const url = FormatUtil.toAbsoluteUrl(props.logo);
  // No logo means no request: the default avatar is shown directly, without the failed mark or a
  // log line.
  if (url === "") return <img src={DEFAULT_AVATAR} alt="" />;
  return (
    <CachedNetworkImage
      url={url}
      fit="fill"
      className={styles.fill}
      placeholder={<span />}
      errorView={
        <span className={styles.logoFailed} data-logo-failed="">
          <img src={DEFAULT_AVATAR} alt="" />
        </span>
      }
      onError={(error) => LogUtil.print("图片加载失败: ", error)}
      alt=""
    />
  );
}

/**
 * Opening and unfollowing are two sibling buttons, so a tap on "已关注" cannot also open the account.
 */
function AccountRow(props: {
  account: AccountSummary;
  dark: boolean;
  onOpen: (account: AccountSummary) => void;
  onUnfollow: (account: AccountSummary) => void;
}) {
  const { account, dark } = props;
  // The leading space lets this be appended straight to another class name.
  const d = dark ? ` ${styles.dark}` : "";
  // The shortened name is used for the text and the button's label alike; a null name becomes "",
  // and the label is then plain "已关注".
  const name = shortFollowName(account.userName);
  return (
    <>
      <div className={`${styles.account}${d}`} data-account-id={account.qhhId}>
        <button type="button" className={styles.accountOpen} onClick={() => props.onOpen(account)}>
          <span className={styles.logo}>
            <AccountLogo logo={account.logo} />
          </span>
          <span className={styles.accountName} data-account-name="">
            {name}
          </span>
        </button>
        <button
          type="button"
          className={styles.followed}
          aria-label={name === "" ? "已关注" : `已关注，${name}`}
          onClick={() => props.onUnfollow(account)}
        >
          已关注
        </button>
      </div>
      <div className={`${styles.accountDivider}${d}`} />
    </>
  );
}

/** The 青禾号 accounts the user follows: a row opens the account, "已关注" unfollows it. */
export function FollowedAccountsList(props: { className?: string } = {}) {
  const nav = useNavigator();
  const state = useViewState(() => new FollowedAccountsListState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // A list whose request failed asks again when the network comes back.
  useBackOnline(() => {
    // A list that loaded well is left as it is, keeping its pages and position.
    if (state.failed) void state.loadFirstPage();
  });
  // The promise of the push completes with the account page's result; a result of exactly true
  // makes the state reload the list.
  state.host = { openAccountHome: (qhhId) => nav.push(AccountHomePage(qhhId)) };
  // Kept until the theme changes, so ordinary renders do not hand the list a new header and
  // footer.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  const footer = useMemo(() => BlankFooter(dark), [dark]);
  // The row key joins index and id, as in "0:301", so two accounts without an id still get
  // different keys. The empty view has no picture: a list that is merely empty shows nothing, and
  // a failed one shows the retry button.
  return (
    <div
      className={`${styles.accounts}${dark ? ` ${styles.dark}` : ""}`}
      data-testid="followed-accounts"
      data-account-count={state.accounts.length}
    >
      <RefreshList
        className={`${styles.list}${props.className ? ` ${props.className}` : ""}`}
        label="关注账号"
        itemCount={state.accounts.length}
        renderRow={(i) => {
          const account = state.accounts[i];
          // The list may ask for an index that a shorter reload has just removed; such a row draws
          // nothing.
          if (!account) return null;
          return (
            <AccountRow
              account={account}
              dark={dark}
              onOpen={(a) => void state.openAccountHome(a)}
              onUnfollow={(a) => state.unfollow(a)}
            />
          );
        }}
        estimateSize={() => 79}
        rowKey={(i) => `${i}:${state.accounts[i]?.qhhId ?? ""}`}
        header={header}
        footer={footer}
        noMore={!state.hasMore}
        empty={
          <EmptyListPicture
            picture={null}
            label="暂无关注"
            failed={state.failed}
            dark={dark}
            onRetry={() => void state.loadFirstPage()}
          />
        }
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
      />
    </div>
  );
}
