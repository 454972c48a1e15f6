import type { ReactNode } from "react";
import type { NavigatorState } from "./NavigatorState";
import { bottomSheetRoute, dialogRoute } from "./Route";

export interface ModalOptions {
  /** Whether a tap outside closes it (true by default). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** The accessible name: the dialog's or sheet's title. */
  label?: string;
  /** False: the dialog keeps no margin from the screen's sides (it sets its own width). */
  inset?: boolean;
}

/** Shows a dialog above the current routes; settles with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    dialogRoute<T>(builder, {
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.barrierColor ? { barrierColor: options.barrierColor } : {}),
      ...(options.name ? { settings: { name: options.name } } : {}),
      ...(options.label ? { label: options.label } : {}),
      ...(options.inset === false ? { inset: false } : {}),
    }),
  );
}

/** Shows a sheet rising from the bottom edge; settles with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    bottomSheetRoute<T>(builder, {
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.barrierColor ? { barrierColor: options.barrierColor } : {}),
      ...(options.name ? { settings: { name: options.name } } : {}),
      ...(options.label ? { label: options.label } : {}),
    }),
  );
}
