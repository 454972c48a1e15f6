import type { ListNewsItem } from "../model/ListNewsJson";
import type { NavigatorState } from "../platform/navigator";

let pick: (nav: NavigatorState) => Promise<ListNewsItem | undefined> = () => Promise.resolve(undefined);

/**
 * Opens the news search in pick mode above the current pages; settles with the result the reader
 * tapped, or with none when the search was closed. The news pages register the search at start-up
 * (`registerNewsSearchPicker`); until then nothing opens and nothing is picked.
 */
export function pickNewsFromSearch(nav: NavigatorState): Promise<ListNewsItem | undefined> {
  return pick(nav);
}

/** Sets how `pickNewsFromSearch` opens the search. */
export function registerNewsSearchPicker(
  picker: (nav: NavigatorState) => Promise<ListNewsItem | undefined>,
): void {
  pick = picker;
}
