import type { PushRecord } from "./article.ts";
import { listedTitle } from "./news.ts";

function wallTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** Item i (0-based) of channel tid, as the news lists number it. */
const listed = (tid: number, i: number) => ({
  docId: String(tid * 1000 + i + 1),
  title: listedTitle(tid, i),
});

/** Plain article items of channels 7 (文旅) and 8 (教育): no video, topic or H5 among them. */
const PLAIN = [0, 1, 2, 3, 4, 5, 9, 15, 16, 17, 18, 19, 20, 21];

/** The self-media article the seeded records name (resource "qhh"). */
export const SEEDED_QHH = { docId: "5003", title: "明川江北发布：江北老街夜市开市" };

/**
 * The user-action records the demo starts with: reader 10001 has four favourites (one of them a
 * 青禾号 article) and nineteen read articles, so the history has two pages; reader 10002 one
 * favourite. The newest come last (their record ids are the highest).
 */
export function seededPushes(now = Date.now()): { nextId: number; records: PushRecord[] } {
  const records: PushRecord[] = [];
  const add = (userId: string, type: string, item: { docId: string; title: string }, resource: string) => {
    const pushId = records.length + 1;
    records.push({
      pushId,
      userId,
      docId: item.docId,
      resource,
      type,
      title: item.title,
      userName: userId === "10001" ? "青禾读者" : "明川小记者",
      // One hour apart, the first a few days back.
      crTime: wallTime(now - (60 - pushId) * 3_600_000),
    });
  };
  for (const i of PLAIN) add("10001", "3", listed(7, i), "app");
  for (const i of PLAIN.slice(0, 4)) add("10001", "3", listed(8, i), "app");
  add("10001", "3", SEEDED_QHH, "qhh");
  add("10001", "2", listed(7, 0), "app");
  add("10001", "2", listed(8, 3), "app");
  add("10001", "2", SEEDED_QHH, "qhh");
  add("10001", "2", listed(7, 2), "app");
  add("10002", "2", listed(7, 1), "app");
  return { nextId: records.length + 1, records };
}
