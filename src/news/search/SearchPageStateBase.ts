import { ApiUrls } from "../../core/ApiUrls";
import { replyJson } from "../../core/decodeReplyText";
import type { HttpResponse } from "../../core/HttpUtil";
import { HotWord, HotWordResponse } from "../../model/HotWordResponse";
import { isJsonObject, type JsonObject, jsonTextForm } from "../../model/json/JsonValue";
import { ViewState } from "../../platform/toolkit/ViewState";
import { searchServices } from "./SearchServices";

/** The preference both search pages keep their recent searches under. */
export const HISTORY_KEY = "his_search";
/** How many recent searches are kept. */
export const HISTORY_LENGTH = 5;

/** One field tab of a search page: its label. */
export interface SearchFieldTab {
  readonly label: string;
}

/** The stored history as a list of texts; anything but a JSON array of strings throws. */
export function parseHistory(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) {
    throw new TypeError("not a list of texts");
  }
  return value as string[];
}

/** The history after searching `query`: it goes on top, repeats are kept, at most five stay. */
export function pushHistory(history: readonly string[], query: string): string[] {
  return [query, ...history].slice(0, HISTORY_LENGTH);
}

/** A reply as a JSON object, or null for a body that is none (or no JSON at all). */
export function replyObject(response: HttpResponse): JsonObject | null {
  try {
    const json = replyJson(response);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * What the news search and the self-media search share: the field with its text, the hot words,
 * the recent searches, the results with their page number, and the generation that keeps late
 * replies out.
 *
 * Every new search, field tab, refresh and clear starts a new generation; a reply of an older one
 * is dropped. Within a generation one page request runs at a time: a load-more while one is
 * running sends nothing.
 */
export abstract class SearchPageStateBase<P, T> extends ViewState<P> {
  /** The text in the search field. */
  fieldText = "";
  query = "";
  page = 1;
  searched = false;
  results: T[] = [];
  history: string[] = [];
  hotWords: HotWord[] = [];
  generation = 0;
  /** The running page request: its generation and its end. */
  private running: { generation: number; done: Promise<void> } | null = null;
  /** Searches made or cleared before the stored history was read. */
  private historyTouched = false;
  private historyCleared = false;

  override initState(): void {
    void this.loadHistory();
    this.loadHotWords();
  }

  override dispose(): void {
    this.saveHistory();
  }

  // ---------------------------------------------------------------- history

  async loadHistory(): Promise<void> {
    const services = searchServices();
    let stored: string[];
    try {
      stored = parseHistory(await services.getPref(HISTORY_KEY));
    } catch (error) {
      services.log("读取历史记录失败: ", error);
      return;
    }
    if (!this.mounted || this.historyCleared) return;
    // Searches made while the history was being read stay on top of it.
    const merged = this.historyTouched ? [...this.history, ...stored].slice(0, HISTORY_LENGTH) : stored;
    this.setState(() => (this.history = merged));
  }

  saveHistory(): void {
    const services = searchServices();
    let text: string;
    try {
      text = JSON.stringify(this.history);
    } catch (error) {
      services.log("保存历史记录失败: ", error);
      return;
    }
    void services
      .setPref(HISTORY_KEY, text)
      .catch((error: unknown) => services.log("保存历史记录失败: ", error));
  }

  clearHistory(): void {
    this.historyCleared = true;
    void searchServices()
      .removePref(HISTORY_KEY)
      .catch(() => {});
    this.setState(() => (this.history = []));
  }

  // ---------------------------------------------------------------- hot words

  loadHotWords(): void {
    searchServices().postJson(
      ApiUrls.hotwordList,
      {},
      (response) => {
        if (!this.mounted) return;
        const json = replyObject(response);
        if (!json) return;
        let reply: HotWordResponse;
        try {
          reply = HotWordResponse.fromJson(json);
        } catch {
          return;
        }
        if (reply.code === null || jsonTextForm(reply.code) !== "200" || reply.data === null) return;
        const words = reply.data;
        this.setState(() => (this.hotWords = words));
      },
      () => {},
    );
  }

  // ---------------------------------------------------------------- searching

  /** The field's text changed by typing: nothing is sent. */
  setFieldText(text: string): void {
    this.setState(() => (this.fieldText = text));
  }

  /** The keyboard's search key: the field's text as typed is searched. */
  submit(): void {
    this.query = this.fieldText;
    this.search();
  }

  /** The clear button: the field empties and the page goes back to its first view. */
  clearField(): void {
    this.fieldText = "";
    this.query = "";
    this.search();
  }

  /** A tap on a hot word or a recent search: it fills the field and is searched. */
  tapWord(text: string): void {
    this.page = 1;
    this.query = text;
    if (this.mounted) this.setState(() => (this.fieldText = text));
    this.search();
  }

  /** The one entry for new searches. */
  search(): void {
    this.generation += 1;
    const query = this.query;
    if (query === "") {
      this.setState(() => {
        this.results = [];
        this.searched = false;
      });
      return;
    }
    this.historyTouched = true;
    this.setState(() => {
      this.searched = true;
      this.history = pushHistory(this.history, query);
    });
    this.page = 1;
    void this.requestPage();
  }

  /** A tap on a field tab (also the selected one): the query again from page 1. */
  protected rerunFromPageOne(): void {
    this.generation += 1;
    this.page = 1;
    void this.requestPage();
  }

  /** Pull-to-refresh: page 1 again, in a new generation. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.page = 1;
    return this.requestPage();
  }

  /** Load-more: the current page, unless a page of this generation is on its way. */
  loadMore(): Promise<void> {
    return this.requestPage();
  }

  /** Sends the request of the current page and applies its reply (see the class comment). */
  requestPage(): Promise<void> {
    const g = this.generation;
    if (this.running && this.running.generation === g) return this.running.done;
    const page = this.page;
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const running = { generation: g, done };
    this.running = running;
    const settle = (apply: () => void) => {
      if (this.running === running) this.running = null;
      try {
        if (this.mounted && g === this.generation) apply();
      } finally {
        finish();
      }
    };
    this.sendPage(
      page,
      (response) => settle(() => this.applyPage(response, page)),
      () => settle(() => searchServices().log("错误处理")),
    );
    return done;
  }

  /** Sends the results request for `page` with the query and field of now. */
  protected abstract sendPage(
    page: number,
    onReply: (response: HttpResponse) => void,
    onError: () => void,
  ): void;

  /** Applies a reply of the current generation to `page`. */
  protected abstract applyPage(response: HttpResponse, page: number): void;

  /** The count line's N: the number of results. */
  get resultCount(): number {
    return this.results.length;
  }
}

export { HotWord };
