import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import type { DemoUser } from "./DemoUsers.ts";

/** Hono environment of the demo service. */
export type DemoEnv = {
  Bindings: HttpBindings;
  Variables: {
    /** The value of the request's "Authorization" header ("" when absent). */
    token: string;
    /** The user the token names, if any. */
    user: DemoUser | undefined;
  };
};

export type DemoApp = Hono<DemoEnv>;

/** A feature's routes: a function that adds them to the app. */
export type DemoRoute = (app: DemoApp) => void;
