/** Messages between the page and the picture-index worker. */
export type ImageIndexRequest =
  | { id: number; op: "init"; limit: number }
  | { id: number; op: "touch"; key: string }
  | { id: number; op: "put"; key: string; size: number }
  | { id: number; op: "remove"; key: string }
  | { id: number; op: "clear" }
  | { id: number; op: "count" };

/**
 * The id repeats the request's, and `ok` decides whether a result or an error text is present.
 */
export type ImageIndexReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
