import { ApiUrls } from "../../core/ApiUrls";

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The contributor web site's "/tougao" page: `VITE_CONTRIBUTOR_SITE` (an https origin in a
 * production build); by default the service's own origin, which the demo service answers.
 */
export function contributorSiteUrl(): string {
  const configured = setting(import.meta.env.VITE_CONTRIBUTOR_SITE);
  const base = configured !== "" ? configured : new URL(ApiUrls.baseUrl).origin;
  return `${base.replace(/\/+$/, "")}/tougao`;
}
