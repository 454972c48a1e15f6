import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import type { HttpResponse } from "../../core/HttpUtil";
import type { NewsItem } from "../../model/NewsItem";
import { type SubjectGroup, SubjectGroupResponse } from "../../model/SubjectGroupResponse";
import { SubjectInfoResponse } from "../../model/SubjectInfoResponse";
import { ViewState } from "../../platform/toolkit/ViewState";
import { replyObject } from "../search/SearchPageStateBase";
import { searchServices } from "../search/SearchServices";

/** The topic a special-topic page shows: of its channel node only the title and the id are read. */
export interface TopicNode {
  cnname: string;
  tid: number | bigint;
}

export interface SpecialTopicPageProps {
  topic: TopicNode;
}

/** The topic's id in decimal, or null when it is no whole number (then nothing is asked). */
export function topicIdText(tid: number | bigint): string | null {
  if (typeof tid === "bigint") return tid.toString();
  return Number.isSafeInteger(tid) ? String(tid) : null;
}

/** One slide of the header carousel: the topic's top picture. */
export interface HeaderSlide {
  readonly picture: string;
}

/**
 * The special-topic page: the topic's record (the header picture) and its groups, asked for at
 * once and independently; the selected chip; and the group lists, made once and kept.
 */
export class SpecialTopicPageState extends ViewState<SpecialTopicPageProps> {
  topicRecords: NewsItem[] = [];
  headerSlides: HeaderSlide[] = [];
  groups: SubjectGroup[] = [];
  selectedGroup = 0;

  /** The four keys both requests send; null for a topic id that is no whole number. */
  private query(): Record<string, string> | null {
    const nid = topicIdText(this.widget.topic.tid);
    if (nid === null) return null;
    return { reqPagenum: "1", nid, siteid: "1", uid: Global.userId };
  }

  override initState(): void {
    this.loadTopicRecord();
    this.loadGroups();
  }

  loadTopicRecord(): void {
    const query = this.query();
    if (!query) return;
    searchServices().getWithQuery(
      ApiUrls.newsInfoToH5,
      query,
      (response) =>
        this.read(response, SubjectInfoResponse.fromJson, (reply) => {
          this.setState(() => {
            this.topicRecords = [reply.data];
            this.headerSlides = [{ picture: reply.data.topicTopPic ?? "" }];
          });
        }),
      () => searchServices().log("错误处理"),
    );
  }

  loadGroups(): void {
    const query = this.query();
    if (!query) return;
    searchServices().getWithQuery(
      ApiUrls.getSubjectGroupsByNewsId,
      query,
      (response) =>
        this.read(response, SubjectGroupResponse.fromJson, (reply) => {
          const groups = [...reply.data];
          this.setState(() => {
            this.groups = groups;
            if (groups.length > 0) this.selectedGroup = 0;
          });
        }),
      () => searchServices().log("错误处理"),
    );
  }

  /** Reads a reply strictly; "200" is applied, "209" ignored, another code logged. */
  private read<R extends { code: string }>(
    response: HttpResponse,
    reader: (json: never) => R,
    apply: (reply: R) => void,
  ): void {
    if (!this.mounted) return;
    const json = replyObject(response);
    if (!json) return;
    let reply: R;
    try {
      reply = reader(json as never);
    } catch (error) {
      searchServices().log("解析专题失败: ", error);
      return;
    }
    if (reply.code === "200") apply(reply);
    else if (reply.code !== "209") searchServices().log("Request failed with status: " + reply.code + ".");
  }

  /** A chip was tapped, or the pager settled on another group. */
  selectGroup(index: number): void {
    if (index === this.selectedGroup || index < 0 || index >= this.groups.length) return;
    this.setState(() => (this.selectedGroup = index));
  }

  /** The topic's id as the group lists send it ("subjectId"). */
  get subjectId(): string {
    return topicIdText(this.widget.topic.tid) ?? "";
  }
}
