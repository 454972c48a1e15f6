import { type NavigatorState, pageRoute, showDialog, useNavigator, useRoute } from "../../platform/navigator";
import { UserInfoChangedEvent } from "../events/AppEvents";
import { eventBus } from "../events/EventBus";
import { loginPageBuilder } from "../loginPageBuilder";
import styles from "./LoginRequiredDialog.module.css";

export const LOGIN_REQUIRED_TITLE = "您还未登录，请先去登录";

function LoginRequiredAlert(props: {
  cancelText: string;
  confirmText: string;
  onChoice: (login: boolean) => void;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const choose = (login: boolean) => {
    if (route && !route.isCompleted) nav.removeRoute(route);
    props.onChoice(login);
  };
  return (
    <div className={styles.alert} role="alertdialog" aria-label={LOGIN_REQUIRED_TITLE}>
      <p className={styles.title}>{LOGIN_REQUIRED_TITLE}</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => choose(false)}>
          {props.cancelText}
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={() => choose(true)}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a logged-out user to log in. Cancel reports false. Confirm opens the login page; when it
 * has closed, the user-info event goes out and the result is whether the page closed with a login.
 * Returns at once; a tap outside does not close the question.
 */
export function showLoginRequiredDialog(
  nav: NavigatorState,
  onResult: (loggedIn: boolean) => void,
  cancelText = "",
  confirmText = "",
): void {
  const onChoice = (login: boolean) => {
    if (!login) {
      onResult(false);
      return;
    }
    void nav.push(pageRoute(loginPageBuilder)).then((result) => {
      eventBus.fire(new UserInfoChangedEvent());
      onResult(result === true);
    });
  };
  void showDialog(
    nav,
    () => (
      <LoginRequiredAlert
        cancelText={cancelText || "取消"}
        confirmText={confirmText || "确定"}
        onChoice={onChoice}
      />
    ),
    { barrierDismissible: false, label: LOGIN_REQUIRED_TITLE },
  );
}
