/*
 * Drives the one-time QQ SDK registration through a scripted bridge whose calls stay pending until
 * the test settles them, oldest first. That lets a test hold a registration half way while a
 * second caller arrives. The registration state is static, so it is reset after each test, and
 * each test installs its own bridge before its first call.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { QqSdkBridge } from "../../platform/qq/QqSdk";
import { QqSdkInit } from "./QqSdkInit";

/** A QQ SDK whose calls wait until the test answers them. */
class ScriptedQqSdk implements QqSdkBridge {
  readonly calls: string[] = [];
  private waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  setPermissionGranted(granted: boolean): Promise<unknown> {
    return this.call(`permission:${granted}`);
  }

  registerApp(appId: string, universalLink: string): Promise<unknown> {
    return this.call(`register:${appId}:${universalLink}`);
  }

  private call(name: string): Promise<unknown> {
    this.calls.push(name);
    return new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async answer(error?: unknown): Promise<void> {
    await Promise.resolve();
    const next = this.waiting.shift();
    if (!next) throw new Error("no call waits");
    if (error === undefined) next.resolve();
    else next.reject(error);
    // After a call settles, the registration needs several microtask turns to reach its next step.
    // Without these turns the next answer could find no waiting call and throw.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

afterEach(() => QqSdkInit.reset());

describe("QqSdkInit.ensureRegistered", () => {
  it("declares the permission first, then registers, and joins callers that come meanwhile", async () => {
    const sdk = new ScriptedQqSdk();
    QqSdkInit.reset(sdk);
    const first = QqSdkInit.ensureRegistered();
    const second = QqSdkInit.ensureRegistered();
    await sdk.answer();
    expect(sdk.calls).toHaveLength(2);
    expect(sdk.calls[0]).toBe("permission:true");
    expect(sdk.calls[1]).toMatch(/^register:/);
    await sdk.answer();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(QqSdkInit.registered).toBe(true);
    // Once registered, the call returns before it touches the bridge, so it settles without an
    // answer and the count stays at two.
    await QqSdkInit.ensureRegistered();
    expect(sdk.calls).toHaveLength(2);
  });

  it("passes a failure to every waiting caller and tries again on the next call", async () => {
    const sdk = new ScriptedQqSdk();
    QqSdkInit.reset(sdk);
    const first = QqSdkInit.ensureRegistered();
    const joined = QqSdkInit.ensureRegistered();
    const failure = new Error("未安装");
    await sdk.answer(failure);
    await expect(first).rejects.toBe(failure);
    await expect(joined).rejects.toBe(failure);
    // If the rejected promise stayed pending, each later call would join it and fail the same way.
    expect(QqSdkInit.pending).toBeNull();
    expect(QqSdkInit.registered).toBe(false);

    const again = QqSdkInit.ensureRegistered();
    // The retry repeats both steps, permission and registration, so it needs two answers.
    await sdk.answer();
    await sdk.answer();
    await expect(again).resolves.toBeUndefined();
    expect(sdk.calls.filter((c) => c === "permission:true")).toHaveLength(2);
  });
});
