import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { isJsonNumber, isJsonObject, jsonGet, jsonNumberValue } from "../model/json/JsonValue";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
import { readReply } from "./replies";
import type { TagEntry } from "./TagInputFieldState";

export interface AskQuestionPageProps {
  /** Set by the topic square to 0; nothing on the page depends on it. */
  type: number;
}

/** How the page leaves itself: the login question, the publishing box and closing. */
export interface AskQuestionHost {
  askLogin(): void;
  showPublishing(): void;
  hidePublishing(): void;
  close(): void;
}

export const TITLE_MAX_LENGTH = 50;
export const BODY_MAX_LENGTH = 1000;
export const MAX_TAGS = 5;
export const ASK_TEXTS = {
  noTitle: "请输入标题",
  noBody: "请输入正文",
  noTags: "请输入标签",
  accepted: "上传成功,审核中请等待",
  failed: "上传失败",
} as const;

/** Whether a reply says the question was taken: its "code" is the number 200 (the text "200" is not). */
export function questionAccepted(reply: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  const code = jsonGet(reply, "code");
  return code !== undefined && isJsonNumber(code) && jsonNumberValue(code) === 200;
}

/**
 * "我要提问": a title, a body and one to five tags, sent for review. Nothing typed is lost on a
 * refusal or a failure; the page closes only when the service took the question.
 */
export class AskQuestionPageState extends ViewState<AskQuestionPageProps> {
  title = "";
  body = "";
  tags: TagEntry[] = [];
  /** The tags' names joined with ",". */
  tagText = "";
  isDark = false;
  host: AskQuestionHost | null = null;
  private sending = false;

  onTitleChanged(text: string): void {
    this.title = text;
    this.setState();
  }

  onBodyChanged(text: string): void {
    this.body = text;
    this.setState();
  }

  onTagsChanged(tags: readonly TagEntry[]): void {
    this.tags = [...tags];
    this.tagText = this.tags.map((tag) => tag.name).join(",");
    this.setState();
  }

  /** "发布提问": login, then the title, the body and the tags, then the request. */
  submit(): void {
    if (this.sending) return;
    if (Global.userId === "") {
      this.host?.askLogin();
      return;
    }
    const missing =
      this.title === ""
        ? ASK_TEXTS.noTitle
        : this.body === ""
          ? ASK_TEXTS.noBody
          : this.tagText === ""
            ? ASK_TEXTS.noTags
            : null;
    if (missing !== null) {
      communityServices().toast(missing);
      return;
    }
    this.host?.showPublishing();
    this.sendQuestion();
  }

  sendQuestion(): void {
    const services = communityServices();
    this.sending = true;
    services.postJson(
      ApiUrls.addTopic,
      {
        siteid: "1",
        uid: Global.userId,
        topicTitle: this.title,
        topicContext: this.body,
        topicTag: this.tagText,
      },
      (response) => {
        this.sending = false;
        // The box goes first, so a reply that cannot be read never leaves it up.
        this.host?.hidePublishing();
        if (questionAccepted(readReply(response, (value) => value))) {
          services.toast(ASK_TEXTS.accepted);
          if (this.mounted) this.host?.close();
        } else {
          services.toast(ASK_TEXTS.failed);
        }
      },
      () => {
        this.sending = false;
        this.host?.hidePublishing();
      },
    );
  }
}
