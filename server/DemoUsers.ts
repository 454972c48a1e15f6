import { randomBytes } from "node:crypto";
import { SeedState } from "./SeedState.ts";

/** A reader account of the demo service. Features add the fields they need. */
export interface DemoUser {
  userId: string;
  nickname: string;
  phone: string;
  /** Avatar path on the service, relative to its origin. */
  headPortrait: string;
}

const seedUsers = (): DemoUser[] => [
  { userId: "10001", nickname: "青禾读者", phone: "13800000001", headPortrait: "/images/demo/avatar-1.png" },
  {
    userId: "10002",
    nickname: "明川小记者",
    phone: "13800000002",
    headPortrait: "/images/demo/avatar-2.png",
  },
  // Applicants for a 青禾号 account: under review, rejected, opened (routes/qhhApplication.ts).
  { userId: "10003", nickname: "临溪茶农", phone: "13800000013", headPortrait: "" },
  { userId: "10004", nickname: "江北老街", phone: "13800000014", headPortrait: "" },
  { userId: "10005", nickname: "明川书院", phone: "13800000015", headPortrait: "" },
];

/** Login tokens known from the start; tests put them in the app's stored "token". */
export const DEMO_TOKENS: Readonly<Record<string, string>> = {
  "demo-token-1": "10001",
  "demo-token-2": "10002",
  "demo-token-3": "10003",
  "demo-token-4": "10004",
  "demo-token-5": "10005",
};

const users = new SeedState(() => new Map(seedUsers().map((u) => [u.userId, u])));
const tokens = new SeedState(() => new Map(Object.entries(DEMO_TOKENS)));

/** The service's users and the login tokens that name them (per demo session). */
export const DemoUsers = {
  all(): DemoUser[] {
    return [...users.current.values()];
  },

  byId(userId: string): DemoUser | undefined {
    return users.current.get(userId);
  },

  byPhone(phone: string): DemoUser | undefined {
    return DemoUsers.all().find((u) => u.phone === phone);
  },

  /** The user a request's "Authorization" value names; the raw token or "Bearer <token>". */
  forToken(authorization: string | undefined): DemoUser | undefined {
    const token = (authorization ?? "").replace(/^Bearer\s+/i, "").trim();
    if (token === "") return undefined;
    const userId = tokens.current.get(token);
    return userId === undefined ? undefined : users.current.get(userId);
  },

  /** Adds or replaces a user. */
  put(user: DemoUser): DemoUser {
    users.current.set(user.userId, user);
    return user;
  },

  /** Hands out a new login token for `userId`: 256 random bits. */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString("base64url");
    tokens.current.set(token, userId);
    return token;
  },

  /** Forgets every token of `userId` except `keep` (a password reset signs the user out elsewhere). */
  revokeTokensOf(userId: string, keep?: string): void {
    for (const [token, owner] of tokens.current) {
      if (owner === userId && token !== keep) tokens.current.delete(token);
    }
  },

  /** The next free user id. */
  nextUserId(): string {
    let max = 10000;
    for (const id of users.current.keys()) max = Math.max(max, Number(id) || 0);
    return String(max + 1);
  },

  /** Deletes an account and every token that names it. */
  remove(userId: string): void {
    DemoUsers.revokeTokensOf(userId);
    users.current.delete(userId);
  },

  /** Forgets a token (logout); the user's other tokens stay valid. */
  revokeToken(token: string): void {
    tokens.current.delete(token);
  },
};
