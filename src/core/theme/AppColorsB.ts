/** The text and line colours, each a light and a dark member; screens pick one by the theme. */
export class AppColorsB {
  static readonly primaryTextLight = "#333333";
  static readonly primaryTextDark = "#EAEAEA";
  static readonly secondaryTextLight = "#B4B4B4";
  static readonly secondaryTextDark = "#868686";
  /** Second names of the secondary text colours, used by the time and source labels. */
  static readonly hintTextLight = AppColorsB.secondaryTextLight;
  static readonly hintTextDark = AppColorsB.secondaryTextDark;
  static readonly dividerLight = "#D8D8D8";
  /** Also marks a selected side-menu item. */
  static readonly dividerDark = "#343434";
  static readonly separatorLight = "#EDEDED";
  /** Also fills input boxes. */
  static readonly separatorDark = "#2A2A2A";
}
