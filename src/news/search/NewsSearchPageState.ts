import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import type { HttpResponse } from "../../core/HttpUtil";
import { integerText, isJsonList, jsonGet, jsonTextForm } from "../../model/json/JsonValue";
import { type ListNewsItem, listNewsResponseFromJson } from "../../model/ListNewsJson";
import { replyObject, type SearchFieldTab, SearchPageStateBase } from "./SearchPageStateBase";
import { searchServices } from "./SearchServices";

export interface NewsSearchPageProps {
  /** Opened from the article page: a tapped result is handed back instead of opened. */
  pickMode: boolean;
}

/** The field tabs in order, and the field key each sends. */
export const NEWS_SEARCH_FIELDS: ReadonlyArray<SearchFieldTab & { key: string }> = [
  { label: "标题", key: "title" },
  { label: "作者", key: "authorname" },
  { label: "编辑", key: "editorname" },
  { label: "正文", key: "content" },
];

/** How the page leaves itself and opens results (the navigator it lives in). */
export interface NewsSearchHost {
  /** Closes the page with a result (pick mode) or none. */
  close(result?: ListNewsItem): void;
  openTopic(title: string, tid: number): void;
  openArticle(item: ListNewsItem): void;
}

/** The fields of the search-list record (A0013) for the items of one applied page. */
export function searchTrackFields(query: string, ids: readonly string[]): Record<string, unknown> {
  return {
    se_name: "搜索",
    se_action: "搜索",
    se_pageType: "搜索列表页",
    se_objectType: "C01",
    se_objectIDs: ids.join(","),
    se_classID: "",
    se_classShortName: "搜索",
    se_searchWord: query,
    se_objectAmount: ids.length,
  };
}

/** The text of the count line. */
export function countLine(count: number, query: string): string {
  return "找到" + count + "条 “" + query + "” 的相关新闻";
}

/**
 * The news search: hot words and recent searches before a search; after one, the field tabs,
 * the count line and the results, page 1 followed at once by page 2.
 */
export class NewsSearchPageState extends SearchPageStateBase<NewsSearchPageProps, ListNewsItem> {
  fieldKey = "title";
  fieldIndex = 0;
  host: NewsSearchHost | null = null;

  tapField(index: number): void {
    const tab = NEWS_SEARCH_FIELDS[index];
    if (!tab) return;
    this.setState(() => {
      this.fieldIndex = index;
      this.fieldKey = tab.key;
    });
    this.rerunFromPageOne();
  }

  protected sendPage(page: number, onReply: (r: HttpResponse) => void, onError: () => void): void {
    searchServices().postForm(
      ApiUrls.search,
      {
        page: String(page),
        pageSize: "10",
        content: this.query,
        siteid: "1",
        uid: Global.userId,
        keyword: this.fieldKey,
      },
      onReply,
      onError,
    );
  }

  protected applyPage(response: HttpResponse, page: number): void {
    const services = searchServices();
    const json = replyObject(response);
    if (!json) return;
    const rawCode = jsonGet(json, "code");
    const code = rawCode === undefined ? "null" : jsonTextForm(rawCode);
    if (code !== "200" && code !== "209") {
      services.log("Request failed with status: " + code + ".");
      return;
    }
    if (code === "209" && page === 1) {
      this.setState(() => (this.results = []));
      services.toast("暂无数据");
      return;
    }
    if (!isJsonList(jsonGet(json, "data"))) return;
    let list: ListNewsItem[];
    try {
      list = [...listNewsResponseFromJson(json).data];
    } catch (error) {
      services.log("解析搜索结果失败: ", error);
      return;
    }
    const ids = list.map((item) => integerText(item.nid));
    if (page === 1) {
      this.setState(() => {
        this.results = list;
        this.page = 2;
      });
      services.track("A0013", searchTrackFields(this.query, ids));
      void this.requestPage();
    } else {
      this.setState(() => {
        this.results = [...this.results, ...list];
        this.page = page + 1;
      });
      services.track("A0013", searchTrackFields(this.query, ids));
    }
  }

  /** A tap on a result. */
  openResult(item: ListNewsItem): void {
    const host = this.host;
    if (!host) return;
    if (this.widget.pickMode) {
      host.close(item);
      return;
    }
    if (integerText(item.rtype) === "4") {
      const tid = Number(item.nid);
      if (!Number.isSafeInteger(tid)) return;
      host.openTopic(item.title, tid);
      return;
    }
    host.openArticle(item);
  }

  /** "取消": the page closes without a result. */
  cancel(): void {
    this.host?.close();
  }
}
