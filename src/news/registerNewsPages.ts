import { registerNewsSearchPicker } from "../core/newsSearchPicker";
import { newsSearchRoute } from "./newsPages";

/**
 * Puts the news search behind the shared picker, so the article page can let the reader pick a
 * result. Call once at start-up.
 */
export function registerNewsPages(): void {
  registerNewsSearchPicker((nav) => nav.push(newsSearchRoute(true)));
}
