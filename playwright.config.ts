/*
 * Runs the e2e tests in one phone-sized Chromium project against two local servers, which
 * Playwright starts and waits for by polling their URLs. Both servers and the tests' baseURL take
 * their addresses from demoUrls.ts, so they agree. The browser is looked up while the config
 * loads, so a missing one fails before any server starts.
 */
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { defineConfig } from "@playwright/test";
import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from "./e2e/demoUrls.ts";

/**
 * Any non-empty value counts, so CI=false or CI=0 also turns this on.
 */
const CI = Boolean(process.env.CI);

/** The machine's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no file there.`);
    return fromEnv;
  }
  // An empty entry would make join return a bare name, which resolves against the working
  // directory.
  const dirs = (process.env.PATH ?? "").split(delimiter).filter((dir) => dir !== "");
  // Names are the outer loop, so chromium in the last directory wins over google-chrome in the
  // first.
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of dirs) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install one, e.g. on Debian:\n" +
      "  sudo apt-get install chromium fonts-noto-cjk\n" +
      "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
  );
}

/**
 * With --strictPort Vite exits if its port is taken instead of moving to another, where baseURL
 * would miss it. Outside CI a server already answering is reused, and the env given here does not
 * reach it.
 */
export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  workers: 6,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: "chromium" }],
  webServer: [
    {
      name: "service",
      command: "npx tsx server/main.ts",
      url: `${SERVICE_URL}/__demo/log`,
      env: { SERVICE_PORT: String(SERVICE_PORT), APP_ORIGIN: APP_URL },
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
    {
      name: "app",
      command: `npx vite --port ${APP_PORT} --strictPort --bypass-lock`,
      url: APP_URL,
      env: { APP_PORT: String(APP_PORT), VITE_API_BASE: SERVICE_URL },
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
  ],
});
