import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";

/** One tag of the tag input. */
export interface TagEntry {
  /** The tag as added: trimmed, never empty. */
  name: string;
  /** -1 for every tag the input makes. */
  position: number;
}

export interface TagInputFieldProps {
  /** The first tags; copied once when the field is made. */
  tags: readonly TagEntry[];
  maxTags: number;
  /** Told the whole list after every addition and every removal (the same list object each time). */
  onChanged: (tags: TagEntry[]) => void;
}

/** Characters that, typed at the end of the input, turn what stands before them into tags. */
const COMMIT_MARKS = new Set([",", " ", "，"]);
/** What a committed text is split at: runs of commas, full-width commas and white space. */
const SEPARATORS = /[,，\s]+/;
export const TAG_MAX_LENGTH = 10;
export const TAG_INPUT_MAX_LENGTH = 50;
/** How long after a refusal its message shows. */
export const TAG_TOAST_DELAY_MS = 50;
export const TAG_TOAST_BACKGROUND = "rgba(0, 0, 0, 0.54)"; // #8A000000

export const tagExistsText = (name: string) => `标签"${name}"已存在`;
export const tooManyTagsText = (max: number) => `最多只能添加${max}个标签`;
export const TAG_TOO_LONG_TEXT = "标签长度不能超过10个字";

/** Turns typed text into a list of short tags, shown as chips above a one-line input. */
export class TagInputFieldState extends ViewState<TagInputFieldProps> {
  /** The input line's text. */
  text = "";
  /** The tag list; the owner is handed this very list. */
  readonly tags: TagEntry[];
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: TagInputFieldProps) {
    super(props);
    this.tags = props.tags.map((tag) => ({ ...tag }));
  }

  override dispose(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
  }

  /** Every change of the input line. */
  onTextChanged(text: string): void {
    this.text = text;
    this.setState();
    if (text === "") return;
    if (COMMIT_MARKS.has(text.slice(-1))) this.processInput(text);
  }

  /**
   * A text that ended in a separator: what stands before it becomes tags and the input empties.
   * It empties at once rather than after the frame, so characters typed before the next frame
   * (a fast typist, a paste) cannot commit the same text twice.
   */
  processInput(text: string): void {
    const rest = text.slice(0, -1).trim();
    if (rest !== "") this.addTags(rest);
    this.text = "";
    this.setState();
  }

  /** The keyboard's done button and the input's submit. */
  onSubmit(): void {
    const text = this.text.trim();
    if (text === "") return;
    this.addTags(text);
    this.text = "";
    this.setState();
  }

  /** Splits a text into pieces and adds each on its own; a refused piece does not stop the others. */
  addTags(text: string): void {
    for (const piece of text.split(SEPARATORS)) {
      if (piece === "") continue;
      this.addTag(piece.trim());
    }
  }

  /** Adds one tag unless a rule refuses it; tells whether it was added. */
  addTag(name: string): boolean {
    if (name === "") return false;
    if (this.tags.some((tag) => tag.name === name)) return this.refuse(tagExistsText(name));
    const max = this.widget.maxTags;
    if (this.tags.length >= max) return this.refuse(tooManyTagsText(max));
    if (name.length > TAG_MAX_LENGTH) return this.refuse(TAG_TOO_LONG_TEXT);
    if (name.trim() === "") return false;
    this.tags.push({ name, position: -1 });
    this.setState();
    this.widget.onChanged(this.tags);
    return true;
  }

  removeTag(index: number): void {
    if (index < 0 || index >= this.tags.length) return;
    this.tags.splice(index, 1);
    this.setState();
    this.widget.onChanged(this.tags);
  }

  private refuse(message: string): false {
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      if (this.mounted) communityServices().toast(message, { background: TAG_TOAST_BACKGROUND });
    }, TAG_TOAST_DELAY_MS);
    this.toastTimers.add(timer);
    return false;
  }
}
