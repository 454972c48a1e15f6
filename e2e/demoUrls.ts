/** Where the browser tests find the demo service and the app (see playwright.config.ts). */
export const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 5180);
export const APP_PORT = Number(process.env.APP_PORT ?? 5173);
export const SERVICE_URL = process.env.VITE_API_BASE ?? `http://localhost:${SERVICE_PORT}`;
export const APP_URL = `http://localhost:${APP_PORT}`;
