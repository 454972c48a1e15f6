/*
 * Opens the news harness in a phone-sized Chromium, jumps an article list to its bottom and prints
 * the scroll position, heights and row counts before the jump, right after it and for 20 animation
 * frames.
 */
import { chromium } from "@playwright/test";

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
});
const page = await ctx.newPage();
await page.goto("http://localhost:6280/e2e/harness/news.html?tid=3&tab=2");
const list = page.locator('[data-article-list="3"]');
await list.locator("[data-row=item]").first().waitFor();
await page.waitForTimeout(1500);
const log = await page.evaluate(async () => {
  const el = document.querySelector('[data-article-list="3"] [data-refresh-state]');
  const out = [];
  const snap = (t) =>
    out.push(
      `${t} top=${Math.round(el.scrollTop)} h=${el.scrollHeight} ch=${el.clientHeight} rows=${el.querySelectorAll("[data-index]").length} items=${document.querySelector('[data-article-list="3"]').dataset.itemCount}`,
    );
  snap("before");
  el.scrollTop = el.scrollHeight;
  snap("set");
  for (let i = 0; i < 20; i++) {
    // Waiting one animation frame per snapshot shows how height and rendered rows change after the
    // jump.
    await new Promise((r) => requestAnimationFrame(r));
    snap("f" + i);
  }
  return out;
});
console.log(log.join("\n"));
await browser.close();
