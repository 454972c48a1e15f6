/** The five tabs of the bottom bar, in order. */
export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: "新闻", icon: "/images/home.png", selectedIcon: "/images/homeSelect.png" },
  { label: "视频", icon: "/images/lanpo.png", selectedIcon: "/images/lanpoSelect.png" },
  { label: "服务", icon: "/images/service.png", selectedIcon: "/images/serviceSelect.png" },
  { label: "青禾号", icon: "/images/checkservice.png", selectedIcon: "/images/checkserviceSelect.png" },
  { label: "我的", icon: "/images/me.png", selectedIcon: "/images/meSelect.png" },
];

export const CENTRE_BUTTON_ICON = "/images/media.png";
/** The service tab, which the centre button also selects. */
export const CENTRE_TAB = 2;
