import { SpUtil } from "../core/SpUtil";

// The preference store (its sealing key comes from IndexedDB) starts opening while the rest of the
// app's code is still being evaluated, so it is ready when start-up first reads it. Start-up
// opens the same store; a failure here is start-up's to report.
SpUtil.prefs().catch(() => {});
