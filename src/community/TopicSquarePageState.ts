import { ApiUrls } from "../core/ApiUrls";
import { TopicListResponse, type TopicRow } from "../model/TopicRecords";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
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
  topics: TopicRow[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;
  isDark = false;
  host: TopicSquareHost | null = null;

  /** Bumped by each pull-down: a reply of an earlier load is not applied. */
  private generation = 0;
  private inFlight = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.loadTopics();
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Asks for the page the state holds; the reply is applied when it comes. */
  loadTopics(): void {
    if (this.inFlight) return;
    this.inFlight = true;
    const generation = this.generation;
    const done = () => {
      if (generation === this.generation) this.inFlight = false;
    };
    communityServices().postJson(
      ApiUrls.topicList,
      { pageNum: String(this.page), siteid: "1", pageSize: String(TOPIC_PAGE_SIZE) },
      (response) => {
        if (generation !== this.generation) return;
        done();
        if (!this.mounted) return;
        const reply = readReply(response, TopicListResponse.fromJson);
        if (!reply || !codeIs200(reply.code)) return;
        const rows = reply.rows ?? [];
        this.topics = this.page === 1 ? rows : [...this.topics, ...rows];
        this.hasMore = rows.length === TOPIC_PAGE_SIZE;
        this.page += 1;
        this.setState();
      },
      () => done(),
    );
  }

  /** The pull-down: from the first page again, after a zero delay; the indicator does not wait. */
  refresh(): Promise<void> {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.mounted) return;
      this.generation += 1;
      this.inFlight = false;
      this.page = 1;
      this.loadTopics();
    }, 0);
    return Promise.resolve();
  }

  /** The load-more at the list's end: the next page while more may exist. */
  loadMore(): Promise<void> {
    if (this.hasMore) this.loadTopics();
    return Promise.resolve();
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
