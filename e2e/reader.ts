import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** A phone number and its password, as the login page takes them. */
export interface Credentials {
  readonly phone: string;
  readonly password: string;
}

/** The demo's first reader. */
export const READER = { phone: "13800000001", password: "qinghe2024", nickname: "青禾读者" } as const;

/** First launch: the terms are agreed, so no splash ads show. */
export async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
}

/** Taps the bottom bar's tab of that label. */
export async function tapTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: label, exact: true })
    .locator("span")
    .last()
    .tap();
}

/** Fills in and sends a password login on the login page that is open, without waiting for it to close. */
export async function sendPasswordLogin(page: Page, reader: Credentials = READER): Promise<Locator> {
  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "手机号" }).fill(reader.phone);
  await login.getByRole("button", { name: "账号密码登录 >" }).tap();
  await login.getByLabel("密码", { exact: true }).fill(reader.password);
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "登录", exact: true }).tap();
  return login;
}

/** Logs in by password on the login page that is open, and waits for it to close. */
export async function logIn(page: Page, reader: Credentials = READER): Promise<void> {
  const login = await sendPasswordLogin(page, reader);
  await expect(login).toHaveCount(0);
}

/** First launch, the 我的 tab, and a login by password from its header; the 我的 page. */
export async function openMeLoggedIn(page: Page): Promise<Locator> {
  await launch(page);
  await tapTab(page, "我的");
  const me = page.getByTestId("me-page");
  await me.getByTestId("me-header").getByRole("button").tap();
  await logIn(page);
  await expect(me.getByTestId("me-header")).toContainText(READER.nickname);
  return me;
}
