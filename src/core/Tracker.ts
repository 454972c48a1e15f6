import { MissingPluginError } from "../platform/channels";
import { LogUtil } from "./log/LogUtil";
import { NativeTracker } from "./NativeTracker";
import { reportUncaughtError } from "./UncaughtErrors";

/** One entry of the event table: the code sent and the fields every record should carry. */
export interface TrackEventDef {
  code: string;
  required: readonly string[];
}

const LIST_FIELDS = [
  "se_name",
  "se_pageType",
  "se_objectType",
  "se_objectIDs",
  "se_classID",
  "se_classShortName",
  "se_objectAmount",
];
const ARTICLE_FIELDS = [
  "se_name",
  "se_pageType",
  "se_objectType",
  "se_objectID",
  "se_classID",
  "se_classShortName",
  "se_objectNO",
];

let consented = false;
let pendingLogin: { uid: string; nickname: string } | null = null;

/**
 * The analytics front end: flat records handed at once to the host through `NativeTracker`.
 * No login or logout is reported before the privacy consent of this run has been reported.
 */
export class Tracker {
  static readonly eventDefinitions: Readonly<Record<string, TrackEventDef>> = {
    A0010: { code: "A0010", required: LIST_FIELDS },
    A0011: { code: "A0011", required: LIST_FIELDS },
    A0012: { code: "A0012", required: LIST_FIELDS },
    A0013: {
      code: "A0013",
      required: [
        "se_name",
        "se_action",
        "se_pageType",
        "se_objectType",
        "se_objectIDs",
        "se_classID",
        "se_classShortName",
        "se_searchWord",
        "se_objectAmount",
      ],
    },
    A0021: { code: "A0021", required: ARTICLE_FIELDS },
    A0022: {
      code: "A0022",
      required: [
        "se_name",
        "se_action",
        "se_pageType",
        "se_objectType",
        "se_objectID",
        "se_classID",
        "se_classShortName",
        "se_objectNO",
      ],
    },
    A0023: { code: "A0023", required: ARTICLE_FIELDS },
    A0024: { code: "A0024", required: ARTICLE_FIELDS },
    A0124: { code: "A0124", required: ARTICLE_FIELDS },
    A0010_readDetail: {
      code: "A0010",
      required: [
        "se_name",
        "se_pageType",
        "se_objectType",
        "se_objectID",
        "se_objectShortName",
        "se_classID",
        "se_classShortName",
        "se_objectAmount",
        "se_objectNO",
        "se_pagePercent",
      ],
    },
  };

  static agreePrivacy(): void {
    Tracker.send({ tracktype: "STAgreePrivacy" });
    consented = true;
    if (pendingLogin && pendingLogin.uid !== "") {
      const { uid, nickname } = pendingLogin;
      pendingLogin = null;
      Tracker.send({ tracktype: "STLOGIN", uid, nickname });
    }
  }

  static login(uid: string, nickname: string | null | undefined): void {
    if (uid === "") return;
    const name = nickname ?? "";
    if (consented) Tracker.send({ tracktype: "STLOGIN", uid, nickname: name });
    else pendingLogin = { uid, nickname: name };
  }

  static logout(): void {
    pendingLogin = null;
    if (consented) Tracker.send({ tracktype: "STLOGOUT" });
  }

  static pageBegin(pageName: string): void {
    Tracker.send({ tracktype: "STPageBegin", pageName });
  }

  static pageEnd(pageName: string): void {
    Tracker.send({ tracktype: "STPageEnd", pageName });
  }

  /** Sends the event's code with the given "se_" fields; missing required fields are only logged. */
  static trackEvent(eventKey: string, fields: Readonly<Record<string, unknown>>): void {
    const def = Object.hasOwn(Tracker.eventDefinitions, eventKey)
      ? Tracker.eventDefinitions[eventKey]
      : undefined;
    if (!def) {
      LogUtil.print("未知事件编码: ", eventKey);
      return;
    }
    const record: Record<string, unknown> = { tracktype: def.code };
    for (const [key, value] of Object.entries(fields)) {
      if (key.startsWith("se_")) record[key] = value;
    }
    for (const key of def.required) {
      if (record[key] === undefined || record[key] === null) {
        LogUtil.print(`事件 ${def.code} 缺少必填字段: ${key}`);
      }
    }
    Tracker.send(record);
  }

  /** Logs the record and hands it to the host without waiting for the answer. */
  static send(record: Record<string, unknown>): void {
    LogUtil.print("采集事件上传：", record);
    let call: Promise<unknown>;
    try {
      call = NativeTracker.track(record);
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch((error: unknown) => {
      // A plain browser has no analytics host: nothing to report.
      if (error instanceof MissingPluginError) return;
      reportUncaughtError(error);
    });
  }

  /** Back to the start of a run (tests). */
  static resetForTests(): void {
    consented = false;
    pendingLogin = null;
  }
}
