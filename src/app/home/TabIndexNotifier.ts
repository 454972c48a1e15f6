import { ValueNotifier } from "../../platform/toolkit/ChangeNotifier";

/** The home shell's current tab, 0 at start; the bottom bar rebuilds when it changes. */
export class TabIndexNotifier extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}
