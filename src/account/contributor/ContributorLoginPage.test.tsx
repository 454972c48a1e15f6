/*
 * Drives the contributor login through its rendered page, from typed fields to the recorded
 * requests, toasts, token and stored record. Login requests go to the fake service in `world`,
 * while captcha loads bypass it through the replaced static `fetchCaptcha` and answer from
 * `captchas`. A generated RSA key pair lets the success test decrypt what the page sent. Each test
 * sets its replies before the action that asks for them and then calls `settle`, because captcha
 * loads and login replies finish asynchronously.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import forge from "node-forge";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { RsaUtil } from "../../core/RsaUtil";
import { SpUtil } from "../../core/SpUtil";
import { contributorUserJson } from "../../model/contributorUserFixture";
import { type AccountWorld, accountWorld, settle, toastTexts } from "../accountTestKit";
import { ContributorLoginPage } from "./ContributorLoginPage";
import { ContributorLoginPageState } from "./ContributorLoginPageState";

const LOGIN = "mcnww/web/user/login.do";
let world: AccountWorld;
let result: Promise<unknown>;
let captchas: { status: number; token: string | null }[];
let served: number;
let key: forge.pki.rsa.KeyPair;

// One pair serves the whole file, since generating it costs time; 512 bits give a 64-byte block,
// ample for the six-byte test password.
beforeAll(() => {
  key = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
});

/**
 * Taken while the module loads, before beforeEach replaces the static, so that afterEach can put
 * the real function back.
 */
const realFetchCaptcha = ContributorLoginPageState.fetchCaptcha;

beforeEach(async () => {
  world = accountWorld();
  Global.contributorToken = "";
  RsaUtil.publicKeyPem = forge.pki.publicKeyToPem(key.publicKey);
  captchas = [{ status: 200, token: "cap-1" }];
  served = 0;
  // Every captcha load answers from `captchas` in turn (the last one repeats).
  ContributorLoginPageState.fetchCaptcha = async () => {
    // The index stops at the last entry. `served` is already 1 once the page has opened, so a test
    // that swaps `captchas` afterwards gets entry 1 of a two-entry list, or entry 0 of a single
    // one.
    const next = captchas[Math.min(served, captchas.length - 1)]!;
    served += 1;
    const headers: Record<string, string> = { "Content-Type": "image/svg+xml" };
    // A null token leaves the header out, so the page reads null from it rather than an empty
    // string.
    if (next.token !== null) headers.VerificationCodeToken = next.token;
    return new Response("<svg/>", { status: next.status, headers });
  };
});

/**
 * Opening starts the first captcha load; settling here means a token is normally in place before a
 * test taps login.
 */
async function openPage() {
  result = world.open(() => <ContributorLoginPage />);
  await settle();
}

afterEach(() => {
  ContributorLoginPageState.fetchCaptcha = realFetchCaptcha;
  world.done();
  Global.contributorToken = "";
});

/**
 * The exact match matters: "验证码" is also the start of the captcha button's label, and "密码" is part
 * of the eye button's.
 */
const type = (label: string, text: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value: text } }));
const tapLogin = () => act(() => fireEvent.click(screen.getByRole("button", { name: "登录" })));
const fill = () => {
  type("用户名", "tongxunyuan");
  type("密码", "pw-123");
  type("验证码", "ab12");
};

describe("contributor login", () => {
  it("shows the three validation texts and sends nothing", async () => {
    await openPage();
    tapLogin();
    for (const text of ["请输入用户名", "请输入密码", "请输入验证码"])
      expect(screen.getByText(text)).toBeInTheDocument();
    await settle();
    expect(world.service.requests).toEqual([]);
  });

  it("toggles the password's dots with the eye", async () => {
    await openPage();
    const field = screen.getByLabelText("密码", { exact: true });
    expect(field).toHaveAttribute("type", "password");
    act(() => fireEvent.click(screen.getByRole("button", { name: "显示密码" })));
    expect(field).toHaveAttribute("type", "text");
  });

  it("without a captcha token nothing is sent", async () => {
    // Set before the page opens, because the first load starts with the page.
    captchas = [{ status: 500, token: null }];
    await openPage();
    fill();
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual(["验证码加载失败，请点击图片刷新"]);
    expect(world.service.requests).toEqual([]);
  });

  it("a non-200 captcha keeps the old picture and token silently", async () => {
    await openPage();
    // The failing reply carries a token too, which proves that the header of a non-200 answer is
    // not taken over.
    captchas = [{ status: 500, token: "never" }];
    const box = screen.getByRole("button", { name: "验证码图片，轻触换一张" });
    const before = box.querySelector("img")?.getAttribute("src");
    expect(before).toBeTruthy();
    act(() => fireEvent.click(box));
    await settle();
    expect(served).toBe(2);
    expect(box.querySelector("img")?.getAttribute("src")).toBe(before);
    expect(toastTexts()).toEqual([]);
    // The login is refused on purpose: the test needs just the request's header to see which token
    // the page still held.
    world.service.on(LOGIN, { success: false, message: "x" });
    fill();
    tapLogin();
    await settle();
    expect(world.service.sent(LOGIN)[0]!.headers.VerificationCodeToken).toBe("cap-1");
  });

  it("a refusal shows its message, loads a new captcha and keeps the typed one", async () => {
    await openPage();
    // The first entry stands for the load already made on opening; the reload after the refusal is
    // load 1 and gets "cap-2".
    captchas = [
      { status: 200, token: "cap-1" },
      { status: 200, token: "cap-2" },
    ];
    world.service.on(LOGIN, { success: false, message: "验证码错误" });
    fill();
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual(["验证码错误"]);
    expect(screen.getByLabelText("验证码", { exact: true })).toHaveValue("ab12");
    expect(Global.contributorToken).toBe("");
    // Nothing is typed again: the kept captcha text passes validation, and the second request must
    // carry the reloaded token.
    tapLogin();
    await settle();
    expect(world.service.sent(LOGIN).map((r) => r.headers.VerificationCodeToken)).toEqual(["cap-1", "cap-2"]);
  });

  it.each([
    ["an unreadable success", { success: true, accessToken: "x" }, "登录失败"],
    ["success false without message", { success: false }, "登录失败"],
    ["not JSON", { raw: "<html>" }, "登录失败"],
  ])("%s sets nothing", async (_name, reply, toast) => {
    await openPage();
    world.service.on(LOGIN, reply);
    fill();
    tapLogin();
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(Global.contributorToken).toBe("");
    expect(await SpUtil.get("tg_user_entity")).toBeFalsy();
    expect(screen.getByTestId("contributor-login-page")).toBeInTheDocument();
  });

  it("success: the fields in order with the encrypted password, the token, the blanked record, closed", async () => {
    await openPage();
    const user = {
      ...contributorUserJson(),
      password: "hash",
      idNumber: "110",
      bankCardNumber: "6222",
      alipayCode: "a@b",
    };
    world.service.on(LOGIN, { loginUser: user, success: true, requestToken: "rq", accessToken: "acc-1" });
    let form: FormData | null = null;
    // The instance's fetch is wrapped to keep the FormData as it was sent; the call is passed on,
    // so the fake service still answers.
    const fetch = (await import("../../core/HttpUtil")).HttpUtil.instance.fetch;
    (await import("../../core/HttpUtil")).HttpUtil.instance.fetch = (input, init) => {
      if (init?.body instanceof FormData) form = init.body;
      return fetch(input, init);
    };
    fill();
    tapLogin();
    await settle();
    // The route was removed without a value, so the promise of opening the page completes with
    // undefined.
    await expect(result).resolves.toBeUndefined();
    expect(toastTexts()).toEqual(["登录成功"]);
    expect(Global.contributorToken).toBe("acc-1");
    // The cast is needed because the assignment happens inside a callback, and TypeScript still
    // takes the variable to be null here.
    const fields = [...(form as unknown as FormData).entries()];
    expect(fields.map(([k]) => k)).toEqual([
      "platformlogo",
      "platformBackGrounds",
      "platformName",
      "loginName",
      "password",
      "loginCaptcha",
    ]);
    const encrypted = String(fields[4]![1]);
    // "RAW" returns the whole 64-byte block, so the six bytes of "pw-123" come after 58 zero
    // bytes, which are stripped before comparing.
    expect(key.privateKey.decrypt(forge.util.decode64(encrypted), "RAW").replace(/^\0+/, "")).toBe("pw-123");
    const stored = JSON.parse(String(await SpUtil.get("tg_user_entity")));
    // Blanking touches just the keys present in the reply, which is why the test writes these four
    // into the user itself.
    expect(stored.loginUser).toMatchObject({
      password: "",
      idNumber: null,
      bankCardNumber: null,
      alipayCode: null,
    });
    expect(stored.accessToken).toBe("acc-1");
    expect(world.log.join("\n")).not.toContain("ab12");
  });
});
