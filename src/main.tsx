// First, so that the storage opens while the other modules are evaluated.
import "./app/openStorageEarly";
import { sendThemeSettingsAhead } from "./app/fetchThemeAndLogoInfo";
import { sendSplashAdsAhead } from "./app/splashAdsAhead";
import { SpUtil } from "./core/SpUtil";

// The start-up settings request goes out as soon as the stored token is read (at once when none
// is stored, from the page's first script), while the app's own code is still coming over the
// network, and the splash-ad request once its reply is in; start-up takes their replies when it
// gets there.
SpUtil.getUnlessAbsent("token").then(
  (token) => sendSplashAdsAhead(token, sendThemeSettingsAhead(token)),
  () => {},
);
import("./app/main").then(
  ({ main }) => main(),
  (error: unknown) => console.error("the app's code could not be loaded", error),
);
