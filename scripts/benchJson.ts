/**
 * Decoding benchmark: a 1 MB channel-list reply and a 1 MB search reply, each timed with JSON.parse,
 * with decodeJson, and with decodeJson plus reading into records. Prints median times per reply.
 * Goals: decodeJson ≤ 1.3 × JSON.parse; decodeJson + read ≤ 2.5 × JSON.parse.
 */
import { join } from "node:path";
import { homeChannelResponseFromJson } from "../src/model/HomeChannelJson";
import { decodeJson } from "../src/model/json/decodeJson";
import type { JsonObject } from "../src/model/json/JsonValue";
import { listNewsResponseFromJson } from "../src/model/ListNewsJson";

/**
 * Lower bound on each generated reply, counted in UTF-8 bytes. The two replies are built once
 * while the cases array is set up, a third text is derived from the second, and then each case is
 * measured in turn against the same fixed string.
 */
const TARGET_BYTES = 1024 * 1024;

/** Deterministic pseudo-random numbers, so every run times the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.15e15), so it is exact in a double before >>>
    // 0 wraps it to 32 bits. A much larger multiplier would lose low bits here.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result below 1, so an index made with Math.floor(next() * length)
    // cannot run past the end. Seed 7 first gives state 1025555898, about 0.239, which picks index
    // 3 of the 14 words.
    return state / 2 ** 32;
  };
}

const words = [
  "明川",
  "城市",
  "建设",
  "稳步",
  "推进",
  "青禾",
  "民生",
  "实事",
  "交通",
  "教育",
  "文旅",
  "乡村",
  "振兴",
  "发布",
];

function phrase(next: () => number, count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += words[Math.floor(next() * words.length)];
  return out;
}

/**
 * Grows the list 200 items at a time and serializes the whole envelope again after each batch, so
 * the result is complete JSON that ends at or somewhat over the target. The size is taken from
 * encoded bytes because a Chinese character is one string unit but three bytes in UTF-8.
 */
function fill(makeItem: (i: number) => object, envelope: (items: object[]) => object): string {
  const items: object[] = [];
  let text = "";
  const encoder = new TextEncoder();
  while (encoder.encode(text).length < TARGET_BYTES) {
    // The argument is evaluated before the push, so items.length is the new item's own index and
    // numbering runs on across batches.
    for (let k = 0; k < 200; k++) items.push(makeItem(items.length));
    text = JSON.stringify(envelope(items));
  }
  return text;
}

/**
 * Each item draws from the generator in property order, so moving or adding a field that calls
 * next changes all the text after it. The type field mixes the string "4" with the number 1, so
 * the reader meets both forms.
 */
function channelListReply(): string {
  const next = random(7);
  return fill(
    (i) => ({
      cnname: phrase(next, 2),
      link: i % 5 === 0 ? `https://news.example.cn/column/${i}` : "",
      logo: `https://img.example.cn/logo/${1000 + i}.png`,
      style: Math.floor(next() * 3),
      type: i % 7 === 0 ? "4" : 1,
      sortOrder: i,
      tid: 10000 + i,
      typeStyle: String(Math.floor(next() * 4)),
      isFixed: i < 3 ? 1 : 0,
      isMain: i === 0,
      updateTime: "2024-05-01 10:00:00",
    }),
    (items) => ({ code: "200", data: items, message: "success" }),
  );
}

function searchReply(): string {
  const next = random(11);
  return fill(
    (i) => ({
      nid: 5000000 + i,
      listVideoUrl: i % 9 === 0 ? `https://video.example.cn/v/${i}.mp4` : "",
      type: String(1 + (i % 3)),
      title: `${phrase(next, 6)}：${phrase(next, 4)}`,
      tid: 12,
      rtype: i % 11 === 0 ? 4 : 0,
      updateTime: "2024-05-01 10:00:00",
      publishTime: 1714528800000 + i * 1000,
      wemedia: 0,
      authorname: phrase(next, 1),
      videoflag: i % 9 === 0 ? "1" : "0",
      favoritecount: String(Math.floor(next() * 100)),
      contentType: 1,
      sortOrder: i,
      imgs: [`https://img.example.cn/p/${i}_1.jpg`, `https://img.example.cn/p/${i}_2.jpg`],
      comcount: String(Math.floor(next() * 500)),
      isOriginal: i % 2,
      praisecount: Math.floor(next() * 900),
      newsFlag: "",
      newsurl: `https://news.example.cn/a/${5000000 + i}.html`,
      subtitle: phrase(next, 3),
      isrelated: 0,
      isfavorite: 0,
      viewcount: String(Math.floor(next() * 10000)),
      shareUrl: `https://m.example.cn/s/${i}`,
      position: i,
      ispraise: 0,
      status: 1,
      copyfrom: "明川日报",
    }),
    (items) => ({ code: 200, data: items, message: "搜索成功" }),
  );
}

/**
 * Sorts a copy, leaving the caller's samples in run order. For an even count it takes the upper
 * middle: 60 samples give index 30, the 31st smallest. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

interface Case {
  name: string;
  text: string;
  read: (json: JsonObject) => unknown;
}

type Timing = { median: number; min: number };

function timing(values: number[]): Timing {
  return { median: median(values), min: Math.min(...values) };
}

function measure(c: Case, rounds: number): { parse: Timing; decode: Timing; read: Timing } {
  const runs = {
    parse: () => JSON.parse(c.text),
    decode: () => decodeJson(c.text),
    // Decodes again on every call, so this time covers decoding plus reading, not reading alone.
    read: () => c.read(decodeJson(c.text) as JsonObject),
  };
  const times: Record<keyof typeof runs, number[]> = { parse: [], decode: [], read: [] };
  // Untimed warm-up, so that the JIT has seen all three paths before the first sample is taken.
  for (let i = 0; i < 20; i++) for (const run of Object.values(runs)) run();
  for (let round = 0; round < rounds; round++) {
    // The three runs alternate within each round, so a slow spell of the machine falls on all of
    // them rather than on one.
    for (const key of Object.keys(runs) as (keyof typeof runs)[]) {
      const start = performance.now();
      runs[key]();
      times[key].push(performance.now() - start);
    }
  }
  return { parse: timing(times.parse), decode: timing(times.decode), read: timing(times.read) };
}

const cases: Case[] = [
  { name: "channel list", text: channelListReply(), read: homeChannelResponseFromJson },
  { name: "search", text: searchReply(), read: listNewsResponseFromJson },
];
// The same search reply with integral reals in it ("praisecount": 12.0), which takes the exact parser.
const searchText = (cases[1] as Case).text;
// The pattern matches only unquoted digits, which is how searchReply writes this field; 12 becomes
// 12.0, the same value in a longer spelling.
cases.push({
  name: "search, with reals like 12.0",
  text: searchText.replace(/"praisecount":(\d+)/g, '"praisecount":$1.0'),
  read: listNewsResponseFromJson,
});

const bytes = (text: string) => `${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KB`;
const ms = (value: number) => value.toFixed(2).padStart(6);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`.padStart(6);
const ROUNDS = 60;
console.log(
  `node ${process.version}; ${ROUNDS} rounds, each timing JSON.parse, decode and decode+read in turn`,
);
console.log("times in ms, median (min); ratios against JSON.parse of the same statistic");
console.log(
  `${"reply".padEnd(30)}${"UTF-8".padStart(8)}  ${"JSON.parse".padEnd(16)}${"decode".padEnd(32)}decode+read`,
);
for (const c of cases) {
  const { parse, decode, read } = measure(c, ROUNDS);
  const cell = (t: Timing) => `${ms(t.median)} (${ms(t.min)})`;
  // Compares like with like, median to median and minimum to minimum: 6.5 ms against a parse time
  // of 5 ms prints as 1.30×.
  const rel = (t: Timing) => `${ratio(t.median, parse.median)} (${ratio(t.min, parse.min)})`;
  console.log(
    `${c.name.padEnd(30)}${bytes(c.text).padStart(8)}  ${cell(parse)}  ${cell(decode)} ${rel(decode)}  ${cell(read)} ${rel(read)}`,
  );
}

// The same comparison on the replies a start-up really reads, cold, in Chromium (COLD=0 skips it).
if (process.env.COLD !== "0") {
  // Imported only inside this branch, so a run with COLD=0 never loads the browser part.
  const { benchJsonCold } = await import("./lib/jsonCold.ts");
  await benchJsonCold(
    join(import.meta.dirname, ".."),
    Math.max(1, Number(process.env.RUNS ?? 15)),
    process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  );
}
