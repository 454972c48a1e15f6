import type { ReactNode } from "react";
import { PlaceholderPage } from "./views/PlaceholderPage";

/** 1: the user agreement; 2: the privacy policy. */
export type AgreementPageType = 1 | 2;

let buildAgreementPage: (title: string, agreementType: AgreementPageType) => ReactNode = (title) => (
  <PlaceholderPage title={title} />
);

/** Sets the page that shows one of the service's agreement texts (the article pages register it). */
export function registerAgreementPage(
  builder: (title: string, agreementType: AgreementPageType) => ReactNode,
): void {
  buildAgreementPage = builder;
}

/** The user agreement, titled "用户协议"; push it as a page route. */
export function userAgreementPageBuilder(): ReactNode {
  return buildAgreementPage("用户协议", 1);
}

/** The privacy policy, titled "隐私政策"; push it as a page route. */
export function privacyPolicyPageBuilder(): ReactNode {
  return buildAgreementPage("隐私政策", 2);
}
