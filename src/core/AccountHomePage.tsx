import type { ReactNode } from "react";
import { pageRoute, type Route } from "../platform/navigator";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildAccountHome: (userId: string) => ReactNode = (userId) => (
  <PlaceholderPage title="青禾号" args={{ userId }} />
);

/**
 * The route of a 青禾号 account's home page, given the account's user id as text: for the account
 * rows of the self-media search and for articles that open their account. The self-media pages
 * register the real page (`registerAccountHomePage`); until then a stand-in titled "青禾号" shows
 * the id it was given.
 */
export function AccountHomePage(userId: string): Route<unknown> {
  return pageRoute(() => buildAccountHome(userId), { name: "/accountHome", arguments: { userId } });
}

/** Sets what `AccountHomePage` shows. */
export function registerAccountHomePage(builder: (userId: string) => ReactNode): void {
  buildAccountHome = builder;
}
