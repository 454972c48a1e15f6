/*
 * Hands a change signal that carries no values down the tree through a context; its default is
 * null, so callers must handle a missing notifier.
 */
import { createContext, useContext } from "react";
import { ChangeNotifier } from "../../platform/toolkit/ChangeNotifier";
import { useListenable } from "../../platform/toolkit/useListenable";

/** An app-wide notifier without values of its own. */
export class AppNotifier extends ChangeNotifier {}

export const AppNotifierContext = createContext<AppNotifier | null>(null);

export function useAppNotifier(): AppNotifier | null {
  return useListenable(useContext(AppNotifierContext));
}
