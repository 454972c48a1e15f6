import { NewsTabControllerState } from "../news/NewsHomeTab";
import { useViewState } from "../platform/toolkit/ViewState";
import { HomeTabShell } from "./home/HomeTabShell";
import { type MainScreenProps, MainScreenState } from "./MainScreenState";

/** The screen after the launch: the home tab shell, and the app-wide set-up that needs the consent. */
export function MainScreen(props: MainScreenProps = {}) {
  useViewState((p: MainScreenProps) => new MainScreenState(p), props);
  return <HomeTabShell />;
}

/**
 * Runs as the main screen is put in place, before it is drawn: the news tab, the first tab shown,
 * gets its channel list asked for at once.
 */
export function openingMainScreen(): void {
  NewsTabControllerState.prefetchChannels();
}
