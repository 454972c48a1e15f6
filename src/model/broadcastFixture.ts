/*
 * Builds one sample column-list object for tests from fixed values, with the caller's changes laid
 * over them.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";

/** A broadcast of the column list as the service sends it, with all 28 keys. */
export function broadcastJson(overrides: Record<string, JsonValue> = {}): JsonObject {
  // Spread last, `overrides` wins: `{ up: 1 }` replaces `up: 0`, and an unknown key is added as a
  // 29th. The object and its `imgs` are new on each call.
  return {
    share_open: 1,
    nid: 88,
    is_praise: 0,
    chnlDocId: 5,
    title: "午间新闻",
    type: 1,
    isRelated: 0,
    is_collect: 0,
    metadataId: 3,
    rtype: 1,
    docStatus: 10,
    ISLANDSCAPE: 1,
    id: "88",
    up: 0,
    videoflag: 1,
    contentType: 2,
    sort_order: 1,
    imgs: [],
    publishTime: "2024-03-01 12:00:00",
    is_original: 0,
    words: 0,
    liveStatus: 1,
    url: "https://live.example/88",
    newsurl: "https://news.example/88.html",
    siteId: 1,
    position: 0,
    isFavorite: "0",
    topPic: null,
    ...overrides,
  };
}
