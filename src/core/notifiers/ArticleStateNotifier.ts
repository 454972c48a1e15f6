import { createContext, useContext } from "react";
import type { NewsDetailModelData } from "../../model/ArticleDetailResponse";
import type { InteractionRecord } from "../../model/InteractionRecordResponse";
import { ChangeNotifier } from "../../platform/toolkit/ChangeNotifier";
import { useListenable } from "../../platform/toolkit/useListenable";

/** The open article's praise and favourite state and its detail; both empty when created. */
export class ArticleStateNotifier extends ChangeNotifier {
  interaction: InteractionRecord | null = null;
  detail: NewsDetailModelData | null = null;

  setInteraction(record: InteractionRecord): void {
    this.interaction = record;
    this.notifyListeners();
  }

  setDetail(detail: NewsDetailModelData): void {
    this.detail = detail;
    this.notifyListeners();
  }

  /** Tells the listeners to rebuild without a change. */
  refresh(): void {
    this.notifyListeners();
  }
}

export const ArticleStateContext = createContext<ArticleStateNotifier | null>(null);

/** The nearest article state (the app root's, or an article page's own), followed for changes. */
export function useArticleState(): ArticleStateNotifier | null {
  return useListenable(useContext(ArticleStateContext));
}
