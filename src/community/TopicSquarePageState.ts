import { ApiUrls } from "../core/ApiUrls";
import { TopicListResponse, type TopicRow } from "../model/TopicRecords";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
import { PagedList } from "./PagedList";
import { codeIs200, readReply } from "./replies";

export const TOPIC_PAGE_SIZE = 10;

/** Where the square's taps lead; the view hands in the navigator's pages. */
export interface TopicSquareHost {
  openTopic(id: string): void;
  openAskQuestion(): void;
  close(): void;
}

/**
 * The topic square: the community's topics ten at a time, from the first page again on a
 * pull-down. One page request is in flight at a time; a pull-down starts a new load whose reply
 * wins, and a reply of an older load is dropped, so pages of two loads never mix.
 */
export class TopicSquarePageState extends ViewState<Record<string, never>> {
  isDark = false;
  host: TopicSquareHost | null = null;

  private readonly list = new PagedList<TopicRow>(
    TOPIC_PAGE_SIZE,
    (page, done) =>
      communityServices().postJson(
        ApiUrls.topicList,
        { pageNum: String(page), siteid: "1", pageSize: String(TOPIC_PAGE_SIZE) },
        (response) => {
          const reply = readReply(response, TopicListResponse.fromJson);
          done(reply && codeIs200(reply.code) ? (reply.rows ?? []) : null);
        },
        () => done(null),
      ),
    () => this.setState(),
    () => this.mounted,
  );

  get topics(): TopicRow[] {
    return this.list.items;
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  override initState(): void {
    this.loadTopics();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Asks for the page the state holds; the reply is applied when it comes. */
  loadTopics(): void {
    this.list.load();
  }

  /** The pull-down: from the first page again, after a zero delay; the indicator does not wait. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The load-more at the list's end: the next page while more may exist. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  openTopic(row: TopicRow): void {
    this.host?.openTopic(row.id ?? "");
  }

  openAskQuestion(): void {
    this.host?.openAskQuestion();
  }

  onBackTap(): void {
    this.host?.close();
  }
}
