/**
 * The session and display state of the running app, rebuilt from the preferences at start-up
 * and lost when the app ends. Plain fields, read and written directly.
 */
export class Global {
  /** The logged-in user's id; empty means logged out. */
  static userId = "";
  /** Login token of the app's platform, sent as "Authorization". */
  static token = "";
  static nickname = "";
  static avatar = "";
  /** Read only after the privacy consent. */
  static deviceId = "";
  static appVersion = "";
  /** "1" once the link that launched the app has been routed. */
  static launchLinkHandled = "0";
  /** Font-size label "小", "中" or "大"; the launch page sets it before the first screen. */
  static fontLabel = "中";
  /** Text-size factor: 0.8, 1.0 or 1.3. */
  static fontScale = 1.0;
  /** Grey mode, start-up setting "2" (the widest level). */
  static greyLevel2 = false;
  /** The widest grey-mode level (`greyLevel2`) under the name the account and video pages use. */
  static get greyModeWide(): boolean {
    return Global.greyLevel2;
  }
  /** Grey mode, start-up setting "4". */
  static greyLevel4 = false;
  /** Grey mode, start-up setting "3". */
  static greyLevel3 = false;
  /** Token of the contributor platform, sent as "accessToken"; never stored. */
  static contributorToken = "";
}
