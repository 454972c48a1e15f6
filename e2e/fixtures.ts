import { test as base, expect } from "@playwright/test";
import { DemoClient } from "../server/DemoClient.ts";
import { SERVICE_URL } from "./demoUrls.ts";

export type { ForceOptions, LoggedRequest } from "../server/DemoClient.ts";
export { APP_URL, SERVICE_URL } from "./demoUrls.ts";
export { expect };

type Fixtures = {
  /** The demo world of this test: its own seed state, request log, delays and forced replies. */
  demo: DemoClient;
};

/**
 * `test` with the demo service's controls. Every request the test's browser sends
 * carries the test's demo session, so tests running in parallel never share state.
 */
export const test = base.extend<Fixtures & { demoSession: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  demoSession: async ({}, use, testInfo) => {
    await use(`e2e-${testInfo.testId}-${testInfo.retry}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, demoSession }, use) => {
    await use({ ...extraHTTPHeaders, "x-demo-session": demoSession });
  },
  demo: async ({ demoSession }, use) => {
    const demo = new DemoClient(SERVICE_URL, demoSession);
    await demo.reset();
    await use(demo);
    await demo.reset();
  },
});
