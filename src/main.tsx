// First, so that the storage opens while the other modules are evaluated.
import "./app/openStorageEarly";
import { sendThemeSettingsAhead } from "./app/fetchThemeAndLogoInfo";
import { SpUtil } from "./core/SpUtil";

// The start-up settings request goes out as soon as the stored token is read (at once when none
// is stored), while the app's own code is still coming over the network; start-up takes its reply
// when it gets there.
SpUtil.getUnlessAbsent("token").then(sendThemeSettingsAhead, () => {});
import("./app/main").then(
  ({ main }) => main(),
  (error: unknown) => console.error("the app's code could not be loaded", error),
);
