/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

export const APP_PORT = Number(process.env.APP_PORT ?? 5173);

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
          if (!chunk.isEntry && !chunk.facadeModuleId?.endsWith("/src/app/MainScreen.tsx")) continue;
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

export default defineConfig({
  plugins: [react(), startUpCompileHints()],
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
    // What the code under test logs is kept with its test and printed only when the test fails.
    silent: "passed-only",
  },
});
