/*
 * Checks the phone and code rows in their three variants: what a tap on the send button requests,
 * which texts it shows, and how the countdown on the button runs. The rows share a phone
 * controller, so a number typed in one is what the other sends. Time is split in two: the
 * countdown's interval runs on a fake clock moved by tick(), while replies arrive in real time
 * through settle(). A test can thus hold the countdown still while a request finishes, or run it
 * down before the reply is handled.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import { TextEditingController } from "../platform/toolkit/TextEditingController";
import { type AccountWorld, accountWorld, settle, toastTexts } from "./accountTestKit";
import { appToast, systemToast } from "./accountToasts";
import { SmsCodeForm } from "./SmsCodeForm";
import { SMS_CODE_VARIANTS, type SmsCodeVariantName } from "./SmsCodeVariant";

let world: AccountWorld;

beforeEach(() => {
  // Just the interval functions are faked, so promises and timeouts that settle() may wait on
  // still run. This comes before any row is opened, so that the countdown is created on the fake
  // clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  world = accountWorld();
});

afterEach(() => {
  // The world is ended while the clock is still fake, so an interval cancelled during the teardown
  // is looked up on the clock that created it.
  world.done();
  vi.useRealTimers();
});

const SEND = "platform/app-api/sms/loginSend";

/** A phone row and a code row of one variant, as the pages build them. */
function openRows(name: SmsCodeVariantName) {
  const phone = new TextEditingController();
  const code = new TextEditingController();
  const variant = SMS_CODE_VARIANTS[name];
  void world.open(() => (
    <div>
      <SmsCodeForm variant={variant} label="手机号" controller={phone} />
      <SmsCodeForm variant={variant} label="验证码" controller={code} isCodeRow phoneController={phone} />
    </div>
  ));
  return { phone, code };
}

/**
 * The button's label changes from 获取验证码 to a number with 秒 while it counts, so the pattern accepts
 * both and finds the button in either state.
 */
const sendButton = () => screen.getByRole("button", { name: /获取验证码|秒$/ });
const tapSend = () => act(() => fireEvent.click(sendButton()));
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));
/**
 * Looks up by the textbox role, which an obscured field does not have; password fields are
 * therefore changed through their label instead.
 */
const typeInto = (label: string, text: string) =>
  act(() => fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } }));

describe("the three variants", () => {
  // name, query sent, toast kind, countdown before the request, loading text, "210" text,
  // text of another code, digits only
  it.each([
    [
      "bind",
      "?sendType=2&phone=13800000001",
      systemToast,
      false,
      "发送中...",
      "获取验证码失败,请稍后再试!",
      "msg 的字",
      false,
    ],
    [
      "reset",
      "?sendType=3&phone=13800000001",
      systemToast,
      false,
      "发送中...",
      "获取验证码失败,请稍后再试!",
      "message 的字",
      false,
    ],
    [
      "register",
      "?phone=13800000001&sendType=2",
      appToast,
      true,
      "短信发送中...",
      "太频繁",
      "message 的字",
      true,
    ],
  ] as const)(
    "%s: sends %s, with its toasts, countdown, loading text and reply texts",
    async (name, query, toast, countdownFirst, loadingText, text210, textOther, digitsOnly) => {
      const variant = SMS_CODE_VARIANTS[name];
      expect(variant.toast).toBe(toast);
      expect(variant.countdownFirst).toBe(countdownFirst);
      let release: () => void = () => {};
      // Holding the reply back keeps the request running, so the overlay can be seen before it is
      // dismissed.
      world.service.on(
        SEND,
        () => new Promise((resolve) => (release = () => resolve({ code: "200", msg: "ok" }))),
      );
      const { phone } = openRows(name);
      typeInto("手机号", "138a0000b0001");
      // The typed text has 13 characters. The register row drops the two letters first and keeps
      // all 11 digits; cutting to 11 first would have left just 9. The other variants keep letters
      // and cut to 11 characters, so they need a clean number typed before the send.
      expect(phone.text).toBe(digitsOnly ? "13800000001" : "138a0000b00");
      if (!digitsOnly) typeInto("手机号", "13800000001");
      tapSend();
      // The overlay shows its text while the request runs; the label counts already.
      expect(loadingOverlay.isVisible).toBe(true);
      expect(loadingOverlay.text).toBe(loadingText);
      // Read before anything is awaited: the countdown starts within the tap in all three
      // variants, whatever countdownFirst says.
      expect(sendButton()).toHaveTextContent("59秒");
      await settle();
      // Compares the raw query, so the order of the parameters counts too: register puts the phone
      // first.
      expect(world.service.sent(SEND).map((r) => r.search)).toEqual([query]);
      release();
      await settle();
      expect(loadingOverlay.isVisible).toBe(false);
      expect(toastTexts()).toEqual(["获取验证码成功!"]);

      // For 210, bind and reset show a fixed text and register shows the reply's. For another
      // code, bind reads msg while the other two read message, which is why the reply carries both
      // with different words. With neither, or with a body that is not JSON, all three fall back
      // to the same text.
      for (const [reply, shown] of [
        [{ code: "210", msg: "太频繁", message: "太频繁" }, text210],
        [{ code: 500, msg: "msg 的字", message: "message 的字" }, textOther],
        [{ code: 500 }, "获取验证码失败,请稍后再试!"],
        [{ raw: "<html>忙</html>", contentType: "text/html" }, "获取验证码失败,请稍后再试!"],
      ] as const) {
        // Sixty seconds pass the 59th tick and end the count of the previous tap; register would
        // ignore the next tap otherwise.
        act(() => vi.advanceTimersByTime(60_000));
        world.service.on(SEND, reply);
        // Toasts add up within a test, so the earlier ones are counted here and cut off below.
        const before = toastTexts().length;
        tapSend();
        await settle();
        expect(toastTexts().slice(before)).toEqual([shown]);
      }
    },
  );

  it.each(["reset", "register"] as const)("%s: the field limits are 11, 8 and 50", (name) => {
    const variant = SMS_CODE_VARIANTS[name];
    const [phone, code, password] = [1, 2, 3].map(() => new TextEditingController()) as [
      TextEditingController,
      TextEditingController,
      TextEditingController,
    ];
    void world.open(() => (
      <div>
        <SmsCodeForm variant={variant} label="手机号" controller={phone} />
        <SmsCodeForm variant={variant} label="验证码" controller={code} isCodeRow phoneController={phone} />
        <SmsCodeForm variant={variant} label="密码" controller={password} obscure />
      </div>
    ));
    typeInto("手机号", "138000000012345");
    act(() => fireEvent.change(screen.getAllByLabelText("验证码")[0]!, { target: { value: "1234567890" } }));
    act(() => fireEvent.change(screen.getByLabelText("密码"), { target: { value: "x".repeat(60) } }));
    // The typed lengths were 15, 10 and 60, each over its limit.
    expect([phone.text.length, code.text.length, password.text.length]).toEqual([11, 8, 50]);
    // An edit in the middle leaves the cursor at the end.
    const field = screen.getByLabelText("密码") as HTMLInputElement;
    field.setSelectionRange(2, 2);
    act(() => fireEvent.change(field, { target: { value: "ab" } }));
    // The expected positions are the lengths of the new texts: 2 for ab, then 4 for aXb1.
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    act(() => fireEvent.change(field, { target: { value: "aXb1" } }));
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    expect(screen.getByLabelText("密码")).toHaveAttribute("type", "password");
    expect(screen.getByLabelText("密码")).toHaveAttribute("autocomplete", "new-password");
    expect(screen.getAllByLabelText("验证码")[0]).toHaveAttribute("autocomplete", "one-time-code");
  });

  it.each(["bind", "reset", "register"] as const)(
    "%s: an empty or short number sends nothing",
    async (name) => {
      openRows(name);
      tapSend();
      typeInto("手机号", "1380000000");
      tapSend();
      await settle();
      expect(toastTexts()).toEqual(["请填写手机号", "请填写正确的手机号"]);
      expect(world.service.requests).toEqual([]);
      // The unchanged label shows that the number is checked before the countdown starts, even for
      // register, whose countdown comes before the request.
      expect(sendButton()).toHaveTextContent("获取验证码");
    },
  );
});

describe("the countdown", () => {
  // After n ticks the label reads 59 - n, so 1 + 57 ticks give 1秒, and the next one brings back
  // the first label instead of a zero. Nothing is awaited until the end, so the whole count runs
  // without waiting for the reply.
  it("reads 59秒 at the tap, 1秒 58 s later and 获取验证码 at the 59th tick, whatever the reply", async () => {
    world.service.on(SEND, { code: "210" });
    openRows("reset");
    typeInto("手机号", "13800000001");
    tapSend();
    expect(sendButton()).toHaveTextContent("59秒");
    tick();
    expect(sendButton()).toHaveTextContent("58秒");
    tick(57);
    expect(sendButton()).toHaveTextContent("1秒");
    tick();
    expect(sendButton()).toHaveTextContent("获取验证码");
    await settle();
  });

  it("reset: taps while counting send again and the count goes on; register: they send nothing", async () => {
    world.service.on(SEND, { code: "200", message: "ok" });
    openRows("reset");
    typeInto("手机号", "13800000001");
    tapSend();
    tick(3);
    tapSend();
    tapSend();
    await settle();
    expect(world.service.sent(SEND)).toHaveLength(3);
    // Three ticks from 59 give 56. Had the two later taps restarted the count, it would read 59
    // again.
    expect(sendButton()).toHaveTextContent("56秒");
    // Ends the first world here so that register starts with no recorded requests; afterEach ends
    // the second one.
    world.done();

    world = accountWorld();
    world.service.on(SEND, { code: "200", message: "ok" });
    openRows("register");
    typeInto("手机号", "13800000001");
    tapSend();
    tick(3);
    tapSend();
    await settle();
    expect(world.service.sent(SEND)).toHaveLength(1);
    // With the 3 ticks above this makes 59, the end of the count, after which register accepts a
    // tap again.
    tick(56);
    expect(sendButton()).toHaveTextContent("获取验证码");
    tapSend();
    await settle();
    expect(world.service.sent(SEND)).toHaveLength(2);
  });

  it("is cancelled when the page closes mid-way", async () => {
    world.service.on(SEND, { code: "200" });
    openRows("bind");
    typeInto("手机号", "13800000001");
    tapSend();
    tick(10);
    // With just intervals faked, the one timer counted is the countdown. It must be gone once the
    // page is popped, or it would go on ticking for a row that no longer exists.
    expect(vi.getTimerCount()).toBe(1);
    act(() => world.nav().pop());
    expect(vi.getTimerCount()).toBe(0);
    // The test has not yielded since the tap, so the reply is handled here, with the page already
    // closed.
    await settle();
  });

  it("a transport failure only dismisses the overlay and logs", async () => {
    world.service.on(SEND, { fail: "offline" });
    openRows("bind");
    typeInto("手机号", "13800000001");
    tapSend();
    await settle();
    expect(loadingOverlay.isVisible).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(world.log.some((line) => line.includes("错误处理"))).toBe(true);
    // The failure does not stop the countdown either: the label still counts.
    expect(sendButton()).toHaveTextContent(/秒$/);
  });
});
