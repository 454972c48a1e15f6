import { ApiUrls } from "../core/ApiUrls";
import { LogUtil } from "../core/log/LogUtil";
import { type Commodity, CommodityListResponse } from "../model/CommodityListResponse";
import { isJsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import type { MiniProgramRequest } from "../platform/share/ShareSdk";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
import { PagedList } from "./PagedList";
import { readReply } from "./replies";

export const SHOP_PAGE_SIZE = 10;

/** Where a commodity's link leads. */
export interface ShopHost {
  openWebPage(title: string, url: string): void;
  openMiniProgram(request: MiniProgramRequest): void;
  close(): void;
}

/** The text after the last `mark` of a link, or the whole link when it holds none. */
function afterLast(link: string, mark: string): string {
  const at = link.lastIndexOf(mark);
  return at < 0 ? link : link.slice(at + 1);
}

/** Whether a link is a web address the in-app web page may open (http or https). */
export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** What a commodity's link opens: a web page for a link starting with "http", else a mini program. */
export function commodityTarget(
  commodity: Commodity,
): { kind: "web"; title: string; url: string } | { kind: "miniProgram"; request: MiniProgramRequest } | null {
  const link = commodity.externalLink ?? "";
  if (link.startsWith("http")) {
    // Only a real web address loads; "httpx:…" and the like open nothing.
    return isWebAddress(link) ? { kind: "web", title: commodity.commodityName ?? "商品", url: link } : null;
  }
  return {
    kind: "miniProgram",
    request: { userName: afterLast(link, "="), path: afterLast(link, "?"), type: 0 },
  };
}

/**
 * "文创商品": the service's cultural products ten at a time, from the first page again on a
 * pull-down. One page request is in flight at a time and a pull-down's load overtakes it.
 */
export class ShopPageState extends ViewState<Record<string, never>> {
  isDark = false;
  host: ShopHost | null = null;

  private readonly list = new PagedList<Commodity>(
    SHOP_PAGE_SIZE,
    (page, done) =>
      communityServices().postJson(
        ApiUrls.commodityList,
        { pageNum: String(page), pageSize: String(SHOP_PAGE_SIZE), commodityType: "2", siteid: "1" },
        (response) => done(readReply(response, commoditiesOf)),
        () => done(null),
      ),
    () => this.setState(),
    () => this.mounted,
  );

  get commodities(): Commodity[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  override initState(): void {
    this.loadCommodities();
  }

  override dispose(): void {
    this.list.dispose();
  }

  loadCommodities(): void {
    this.list.load();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  openCommodity(commodity: Commodity): void {
    const target = commodityTarget(commodity);
    if (target === null) {
      LogUtil.print("商品链接不是网址: ", commodity.externalLink ?? "");
      return;
    }
    if (target.kind === "web") this.host?.openWebPage(target.title, target.url);
    else this.host?.openMiniProgram(target.request);
  }
}

/**
 * The rows of a reply whose "code" reads "200" (a number or a text); null for any other code or
 * a reply whose rows are not commodities.
 */
function commoditiesOf(reply: unknown): Commodity[] | null {
  if (!isJsonObject(reply)) return null;
  const code = jsonGet(reply, "code");
  if (code === undefined || code === null || jsonTextForm(code) !== "200") return null;
  return CommodityListResponse.fromJson({ rows: jsonGet(reply, "rows") ?? null }).rows ?? [];
}
