/**
 * The service's base URL from the build settings, apart from `ApiUrls` so that the build itself
 * can compute it too (the page's first request is written into index.html at build time).
 *
 * `VITE_API_BASE` names the base URL outright; without it the environment name `VITE_APP_ENV`
 * picks `VITE_API_BASE_TEST` for "test" and `VITE_API_BASE_PROD` for any other name ("prod" by
 * default). A development build without `VITE_API_BASE` talks to the demo service on
 * http://localhost:5180/.
 */

export const DEV_DEMO_SERVICE = "http://localhost:5180/";
export const DEFAULT_PROD_BASE = "https://app.mcrb.example/";
export const DEFAULT_TEST_BASE = "http://test.mcrb.example/";

/** The build settings the base URL is chosen from (`import.meta.env`'s, or the build's env). */
export interface ApiBaseSettings {
  VITE_API_BASE?: unknown;
  VITE_APP_ENV?: unknown;
  VITE_API_BASE_PROD?: unknown;
  VITE_API_BASE_TEST?: unknown;
  /** A development build (the dev server). */
  DEV?: unknown;
}

export function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The base URL for an environment name: "test" gives the test server, anything else production. */
export function baseUrlOfEnvironment(envName: string, bases: { prod: string; test: string }): string {
  return withSlash(envName === "test" ? bases.test : bases.prod);
}

/** The base URL the settings choose. */
export function chooseApiBase(env: ApiBaseSettings): string {
  const explicit = setting(env.VITE_API_BASE);
  if (explicit !== "") return withSlash(explicit);
  if (env.DEV === true) return DEV_DEMO_SERVICE;
  return baseUrlOfEnvironment(setting(env.VITE_APP_ENV) || "prod", {
    prod: setting(env.VITE_API_BASE_PROD) || DEFAULT_PROD_BASE,
    test: setting(env.VITE_API_BASE_TEST) || DEFAULT_TEST_BASE,
  });
}
