/** When a user script runs in a document. */
export type UserScriptInjectionTime = "atDocumentStart" | "atDocumentEnd";

/**
 * A script the web view runs in every document it shows (subject to `allowedOriginRules`).
 *
 * At document start a script runs before the page's own scripts whenever the web view could hand
 * it to the document in time (see the agent); otherwise as soon as the document greets the app.
 * At document end it runs when the document has been parsed (DOMContentLoaded), or at once when
 * that has passed. Scripts are not secrets: any page shown in the web view may read them.
 */
export interface UserScript {
  /** Names a group of scripts so they can be removed together. */
  groupName?: string;
  source: string;
  injectionTime: UserScriptInjectionTime;
  /** Only the web view's own document (always the case in a browser: frames get no scripts). */
  forMainFrameOnly?: boolean;
  /**
   * Origins the script runs in ("https://example.com"), or "*" for every origin (the default).
   */
  allowedOriginRules?: string[];
}

/** The form in which scripts travel to the page. */
export interface UserScriptData {
  source: string;
  injectionTime: UserScriptInjectionTime;
  allowedOriginRules: string[];
}

export function userScriptData(script: UserScript): UserScriptData {
  return {
    source: script.source,
    injectionTime: script.injectionTime,
    allowedOriginRules: script.allowedOriginRules?.length ? [...script.allowedOriginRules] : ["*"],
  };
}

/** Whether a script with these rules runs in a document of `origin`. */
export function originAllowed(rules: readonly string[], origin: string): boolean {
  return rules.some((rule) => rule === "*" || rule === origin);
}
