/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { settingsEarlyScript } from "./src/app/settingsEarly.ts";
import { chooseApiBase } from "./src/core/apiBase.ts";

export const APP_PORT = Number(process.env.APP_PORT ?? 5173);

/**
 * The modules start-up loads at once, apart from the entry: the app's own start, the main screen.
 * Also the column manager's, whose drag library runs first in the middle of the reader's first drag
 * (compiled as it loads, that first drag measured about a quarter shorter at 4× CPU slowdown).
 */
const START_UP_MODULES = [
  "/src/app/main.ts",
  "/src/app/MainScreen.tsx",
  "/src/news/columns/ColumnManagePage.tsx",
];

/**
 * Marks the chunks start-up runs (the entry and the main screen) with V8's compile hint, so their
 * functions are compiled while the file streams in, off the main thread, instead of one by one
 * on the main thread when start-up first calls them.
 */
function startUpCompileHints(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad";
  return {
    name: "start-up-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (!chunk.isEntry && !START_UP_MODULES.some((m) => chunk.facadeModuleId?.endsWith(m))) continue;
          chunk.code = `${hint}\n${chunk.code}`;
          // The source map moves down by the hint's line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * The entry only sends the first request ahead and then imports the app's start: the page names
 * that chunk (its imports and its styles too), so the browser fetches it with the entry instead of
 * once the entry has run.
 */
function preloadAppStart(): Plugin {
  return {
    name: "preload-app-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const start = Object.values(bundle).find(
          (chunk) => chunk.type === "chunk" && chunk.facadeModuleId?.endsWith("/src/app/main.ts"),
        );
        if (start?.type !== "chunk") return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== "chunk" || scripts.has(file) || chunk.isEntry) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk.imports) visit(next);
        };
        visit(start.fileName);
        return [
          ...[...scripts].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${file}` },
            injectTo: "head" as const,
          })),
          ...[...styles].map((file) => ({
            tag: "link",
            // The same CORS mode as the style sheet the loader then adds, so it takes this one.
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `/${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * The page's first script sends the start-up settings request while the HTML is still being read
 * (see src/app/settingsEarly.ts): before the style sheets, which would hold a script after them
 * until they are in, and without the round trip for the entry's own file.
 */
function sendSettingsFirst(): Plugin {
  let base = "";
  return {
    name: "send-settings-first",
    configResolved(config) {
      base = chooseApiBase(config.env);
    },
    transformIndexHtml: {
      order: "post",
      // Right after the character set, which must come first.
      handler: (html) => {
        const charset = /<meta charset="UTF-8" \/>\n?/i;
        if (!charset.test(html))
          throw new Error("index.html has no <meta charset> to put the first script after");
        return html.replace(charset, (meta) => `${meta}    <script>${settingsEarlyScript(base)}</script>\n`);
      },
    },
  };
}

/**
 * A dev server that must not share this checkout's dependency cache and process lock with another
 * one (the start script's test, beside a developer's dev server) is given a folder of its own.
 */
const CACHE_DIR = process.env.APP_CACHE_DIR;

export default defineConfig({
  ...(CACHE_DIR ? { cacheDir: CACHE_DIR } : {}),
  plugins: [react(), startUpCompileHints(), preloadAppStart(), sendSettingsFirst()],
  server: { port: APP_PORT, strictPort: true, host: "localhost" },
  preview: { port: APP_PORT, strictPort: true, host: "localhost" },
  build: { target: "es2022", sourcemap: true, manifest: true },
  // The picture index runs sqlite-wasm in a module worker; the package finds its .wasm itself.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  css: { modules: { localsConvention: "camelCaseOnly" } },
  test: {
    environment: "happy-dom",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // A busy machine stretches tests that wait on lazy chunks and timers past the 5 s default;
    // a test that really hangs still fails.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // What the code under test logs is kept with its test and printed only when the test fails.
    silent: "passed-only",
  },
});
