import { type NavigatorState, transparentRoute, useNavigator, useRoute } from "../../platform/navigator";
import styles from "./PopupMenu.module.css";

export interface PopupMenuItem {
  text: string;
  icon: string;
}

/** The entries of the profile menu (the menu shows only their texts). */
export const ProfilePopupMenuItems: readonly PopupMenuItem[] = [
  { text: "编辑个人资料", icon: "assets/images/popMenus/ic_chat.png" },
];

export type PopupMenuSelected = (index: number, text: string) => void;

/** The menu under the app bar's right end; a tap outside closes it without a choice. */
export function PopupMenuPage(props: { items: readonly PopupMenuItem[]; onSelected: PopupMenuSelected }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route && !route.isCompleted) nav.removeRoute(route);
  };
  return (
    <div className={styles.page} data-testid="popup-menu-outside" onClick={close}>
      <div className={styles.menu} onClick={(e) => e.stopPropagation()}>
        <span className={styles.arrow} aria-hidden="true" />
        <div className={styles.box} role="menu">
          {props.items.map((item, index) => (
            <button
              key={item.text}
              type="button"
              role="menuitem"
              className={styles.row}
              onClick={() => {
                close();
                props.onSelected(index, item.text);
              }}
            >
              {item.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const PopupMenu = {
  /** Opens the profile menu; `onSelected` hears the chosen entry's position and text. */
  show(
    nav: NavigatorState,
    onSelected: PopupMenuSelected,
    items: readonly PopupMenuItem[] = ProfilePopupMenuItems,
  ): void {
    void nav.push(
      transparentRoute(() => <PopupMenuPage items={items} onSelected={onSelected} />, {
        name: "PopupMenuRoute",
      }),
    );
  },
};
