// A complete contributor account for the tests.
import { CONTRIBUTOR_USER_KEYS } from "./ContributorLoginResult";

/** A complete account as the platform sends it. */
export function contributorUserJson(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of CONTRIBUTOR_USER_KEYS) {
    out[key] =
      kind === "int" ? 1 : kind === "text" ? `${key}-v` : kind === "date" ? "2024-03-01T08:00:00.000Z" : null;
  }
  out.channelNames = ["a", { b: 1 }];
  return out;
}
