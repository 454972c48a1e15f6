import { useViewState } from "../platform/toolkit/ViewState";
import { HomeTabShell } from "./home/HomeTabShell";
import { type MainScreenProps, MainScreenState } from "./MainScreenState";

/** The screen after the launch: the home tab shell, and the app-wide set-up that needs the consent. */
export function MainScreen(props: MainScreenProps = {}) {
  useViewState((p: MainScreenProps) => new MainScreenState(p), props);
  return <HomeTabShell />;
}
