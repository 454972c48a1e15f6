/*
 * Walks through the 青禾号 application as a reader would, from the first launch and login to the
 * status page, the form and the submission. The account chosen decides which state the status page
 * opens in, and shared helpers fill the texts, pick pictures and turn the region wheels by touch.
 * Results are checked on the screen and again at the demo service, through its request log and the
 * applications it keeps. Replies forced for one use make refusals happen at a set step, so their
 * order relative to the taps matters.
 */
import type { Locator, Page } from "@playwright/test";
import { seriousViolations } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { launch, logIn, tapTab } from "./reader.ts";

/**
 * These three paths select entries of the request log and the replies to force or delay, so they
 * have to equal the ones the app calls.
 */
const STATUS = "/appnews/push/getQhhStatusByUserId";
const APPLY = "/appnews/api/qhh/addEditQhh";
const UPLOAD = "/appnews/api/qhh/uploadImage";

/** The demo's readers by their application status. */
const READERS = {
  none: { phone: "13800000001", password: "qinghe2024", userId: "10001" },
  pending: { phone: "13800000013", password: "linxi2024", userId: "10003" },
  rejected: { phone: "13800000014", password: "jiangbei2024", userId: "10004" },
  opened: { phone: "13800000015", password: "shuyuan2024", userId: "10005" },
} as const;
/**
 * Any one entry of the table above; a reader with other values does not compile.
 */
type Reader = (typeof READERS)[keyof typeof READERS];

// A 1 × 1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Wraps the tiny PNG in the form setFiles expects, so that only the file name differs between
 * uploads.
 */
const picture = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

/** First launch, the 青禾号 tab, 申请入驻 (the login page first), logged in as `reader`, 申请入驻 again. */
async function openStatusPage(page: Page, reader: Reader): Promise<Locator> {
  await launch(page);
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
  await tapTab(page, "青禾号");
  const home = page.getByTestId("self-media-home");
  // Tapped without a login, which brings up the login page; the same button is tapped again below
  // once the reader is known.
  await home.getByRole("button", { name: "申请入驻" }).tap();
  await logIn(page, reader);
  await home.getByRole("button", { name: "申请入驻" }).tap();
  const status = page.getByTestId("self-media-status-page");
  await expect(status).toBeVisible();
  return status;
}

/**
 * Matches part of the text and may find several messages at once, which is why a caller can need
 * first().
 */
function toast(page: Page, text: string): Locator {
  return page.getByRole("status").filter({ hasText: text });
}

/** Picks `file` for the slot named `slot` through the page's file chooser. */
async function pick(page: Page, form: Locator, slot: string, file: Parameters<typeof picture>[0] | object) {
  // Listening starts before the tap that opens the chooser, because the event could otherwise pass
  // unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: slot, exact: true }).tap();
  // A plain name gets the tiny PNG as its content; an object goes through as it is, for a test
  // that needs its own bytes.
  await (await chooser).setFiles(typeof file === "string" ? picture(file) : (file as never));
}

/** Drags a wheel by touch, finger down on its middle row: `rows` rows up (positive) or down. */
async function swipeWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  const box = await wheel.boundingBox();
  // The box is null when the wheel is not visible. Stopping here names the cause, where the
  // arithmetic below would not.
  if (!box) throw new Error("wheel not on screen");
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height / 2);
  // Playwright's touchscreen offers taps only, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  const steps = 10;
  for (let i = 0; i < steps; i += 1) {
    // A row counts as 30 pixels. Three rows are 90 pixels, sent as ten moves of 9; zero rows is a
    // touch that stays in place, and a negative number drags the finger down.
    y -= (rows * 30) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    // About one frame between moves, so the wheel can follow the finger instead of getting all the
    // moves together.
    await page.waitForTimeout(16);
  }
  // The empty list of points means that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Chooses the region on the picker by touch: the province `provinceRows` down, the first city and district. */
async function chooseRegionByTouch(page: Page, form: Locator, provinceRows: number) {
  // Matched by its beginning, so that it does not depend on the text that may follow the label in
  // the button's name.
  await form.getByRole("button", { name: /^所在地区/ }).tap();
  const dialog = page.getByRole("dialog", { name: "设置地区" });
  await expect(dialog).toBeVisible();
  const province = dialog.getByRole("listbox", { name: "省" });
  // The regions are loaded when the picker opens, so the wheel has to have entries before it can
  // be dragged.
  await expect(province.getByRole("option").first()).toBeVisible();
  await swipeWheel(page, province, provinceRows);
  // The dialog is returned still open; the caller looks at the wheels and then confirms it or goes
  // back.
  return dialog;
}

async function fillText(form: Locator, label: string, text: string) {
  // The exact match matters because one label's text may be contained in another's.
  await form.getByLabel(label, { exact: true }).fill(text);
}

/** Every text input of the form that the checks need, plus the optional ones. */
async function fillTexts(form: Locator) {
  // Seven characters, within the limit of ten that the first test probes, so the value is kept
  // whole.
  await fillText(form, "名称", "临溪茶园合作社");
  await fillText(form, "昵称", "临溪茶园");
  await fillText(form, "详细地址", "临溪镇茶园路 8 号");
  await fillText(form, "简介", "春茶与山景");
  await fillText(form, "联系人姓名", "林青禾");
  await fillText(form, "手机号码", "13912345678");
  await fillText(form, "邮箱", "tea@example.com");
  await fillText(form, "单位编码", "MC-0031");
  await fillText(form, "身份证号或者组织机构代码", "91330100MA2C000000");
}

test.describe("the 青禾号 application", () => {
  test("from status 1: the form, pictures, region by touch, level sheet, submit; 账号审核中 on reopening", async ({
    page,
    demo,
  }) => {
    // The listener is attached before the app starts, so a region file loaded too early would be
    // recorded as well.
    const regionLoads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("region.json")) regionLoads.push(request.url());
    });
    const status = await openStatusPage(page, READERS.none);
    await expect(status.getByRole("heading", { name: "申请入驻" })).toBeVisible();
    const form = status.getByTestId("apply-form");
    await expect(form.getByTestId("apply-rejected-banner")).toHaveCount(0);

    await pick(page, form, "头像", "avatar.png");
    await expect(toast(page, "图片上传成功").first()).toBeVisible();
    await expect(form.getByRole("button", { name: "头像", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );
    // Reaching the state "picture" is awaited for this slot too, so both uploads are done before
    // the form is filled in.
    await pick(page, form, "资质证明", "licence.png");
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );

    await fillTexts(form);
    // An eleventh character is not taken.
    await fillText(form, "名称", "一二三四五六七八九十一");
    await expect(form.getByLabel("名称", { exact: true })).toHaveValue("一二三四五六七八九十");

    // Opening the form must not load the region file yet; the picker loads it, and exactly once,
    // as the check after it shows.
    expect(regionLoads).toEqual([]);
    const dialog = await chooseRegionByTouch(page, form, 3);
    expect(regionLoads).toHaveLength(1);
    const province = dialog.getByRole("listbox", { name: "省" });
    // Proves that the drag moved the wheel off its first entry. The province reached is not fixed
    // here; the names are read from the wheels and compared with the form later.
    await expect(province.getByRole("option", { selected: true })).not.toHaveText("北京市");
    const provinceName = await province.getByRole("option", { selected: true }).innerText();
    const cityName = await dialog
      .getByRole("listbox", { name: "市" })
      .getByRole("option", { selected: true })
      .innerText();
    const districtName = await dialog
      .getByRole("listbox", { name: "区" })
      .getByRole("option", { selected: true })
      .innerText();
    // 320 × 300 on the 375-wide design screen: the dialog keeps no margin of its own.
    const box = await page.getByTestId("region-picker").boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([320, 300]);
    await page.screenshot({ path: "test-results/qhh-region-picker.png" });
    // Checked while the dialog is open, as its content is gone after 确定.
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole("button", { name: "确定" }).tap();
    await expect(dialog).toHaveCount(0);
    // The form joins the three names by commas, in the order province, city, district.
    await expect(form.getByRole("button", { name: /^所在地区/ })).toHaveText(
      `${provinceName},${cityName},${districtName}`,
    );

    // The level sheet: a tap moves the mark, "确定" takes it.
    await form.getByRole("button", { name: /^账号2级类型/ }).tap();
    const sheet = page.getByRole("dialog", { name: "请选择账号2级类型" });
    await sheet.getByRole("button", { name: "市级号" }).tap();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole("button", { name: "确定" }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole("button", { name: /^账号2级类型/ })).toHaveText("市级号");

    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: "test-results/qhh-apply-form.png", fullPage: true });

    await form.getByRole("button", { name: "提交申请" }).tap();
    await expect(toast(page, "提交成功")).toBeVisible();
    // A successful submission closes the status page by itself, and only then is the log read.
    await expect(status).toHaveCount(0);

    const [sent] = await demo.log({ path: APPLY });
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    // Parsing keeps the order in which the fields were sent, so this fails on a field added, lost
    // or moved.
    expect(Object.keys(body)).toEqual([
      "method",
      "uid",
      "logo",
      "mediaType",
      "userType",
      "status",
      "userName",
      "nickName",
      "regionHierarchy",
      "address",
      "accountDesc",
      "trueName",
      "mobile",
      "email",
      "regionCode",
      "orgCode",
      "orgPic",
      "accountName",
      "mediaSecType",
    ]);
    // The request log keeps the personal fields masked.
    expect(body.trueName).toBe("***");
    expect(body.mobile).toBe("***");
    // The log cannot show whether the personal fields arrived intact, so the application kept by
    // the service is read for the real values.
    const [kept] = await demo.qhhApplications();
    expect(kept!.userId).toBe("10001");
    // Level 市级号 was chosen on the sheet and is sent as "3". The name has the ten characters that
    // were left of the eleven typed.
    expect(kept!.application).toMatchObject({
      uid: "10001",
      mediaType: "1",
      mediaSecType: "3",
      userName: "一二三四五六七八九十",
      trueName: "林青禾",
    });
    // One entry each for province, city and district.
    expect(kept!.application.regionHierarchy).toHaveLength(3);

    // Opens the page again, which now has to show the review in place of the form.
    await page.getByTestId("self-media-home").getByRole("button", { name: "申请入驻" }).tap();
    const again = page.getByTestId("self-media-status-page");
    await expect(again.getByRole("heading", { name: "账号审核中" })).toBeVisible();
    await expect(again.getByText("请耐心等待!")).toBeVisible();
    await expect(again.getByText("您申请的青禾号正在审核中。")).toBeVisible();
  });

  test("a rejected user sees the banner over an empty form, applies again, and is approved by the service", async ({
    page,
    demo,
  }) => {
    const status = await openStatusPage(page, READERS.rejected);
    await expect(status.getByRole("heading", { name: "入驻申请被驳回" })).toBeVisible();
    const form = status.getByTestId("apply-form");
    await expect(form.getByTestId("apply-rejected-banner")).toHaveText(
      "申请被驳回，请修改相关资料后重新提交",
    );
    // Nothing of the rejected application is filled in, so each field has to be entered again
    // below.
    await expect(form.getByLabel("名称", { exact: true })).toHaveValue("");
    await pick(page, form, "头像", "avatar.png");
    await pick(page, form, "资质证明", "licence.png");
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );
    await fillTexts(form);
    // The dialog comes back with the province already turned four rows, which gives the city wheel
    // its entries for the next drag.
    const dialog = await chooseRegionByTouch(page, form, 4);
    const province = dialog.getByRole("listbox", { name: "省" });
    await expect(province.getByRole("option", { selected: true })).not.toHaveText("北京市");
    // The city wheel by touch too: the district goes back to its first entry.
    await swipeWheel(page, dialog.getByRole("listbox", { name: "市" }), 3);
    const city = dialog.getByRole("listbox", { name: "市" }).getByRole("option", { selected: true });
    const firstCity = await dialog
      .getByRole("listbox", { name: "市" })
      .getByRole("option")
      .first()
      .innerText();
    // Without this the district check below would prove little: a city wheel that had not moved
    // would leave the district on its first entry anyway.
    await expect(city).not.toHaveText(firstCity);
    const district = dialog.getByRole("listbox", { name: "区" });
    await expect(district.getByRole("option", { selected: true })).toHaveText(
      await district.getByRole("option").first().innerText(),
    );
    await dialog.getByRole("button", { name: "确定" }).tap();
    await form.getByRole("button", { name: "提交申请" }).tap();
    await expect(toast(page, "提交成功")).toBeVisible();
    // The service keeps one application, and it belongs to the reader who was rejected before.
    expect((await demo.qhhApplications()).map((a) => a.userId)).toEqual(["10004"]);

    // Changes the status directly at the service, standing in for an approval; with 4 the page
    // opens as 账号开通成功.
    await demo.setQhhApplicationStatus("10004", 4);
    await page.getByTestId("self-media-home").getByRole("button", { name: "申请入驻" }).tap();
    const opened = page.getByTestId("self-media-status-page");
    await expect(opened.getByRole("heading", { name: "账号开通成功" })).toBeVisible();
    await expect(opened.getByText("您的青禾号已开通，请登录青禾号后台发布内容吧。")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: "test-results/qhh-success-card.png" });
  });

  test("a refused upload empties only its slot, a too large picture is not sent, a refused submission keeps the form", async ({
    page,
    demo,
  }) => {
    const status = await openStatusPage(page, READERS.none);
    const form = status.getByTestId("apply-form");
    // Fills the other slot first, so that the refused upload has something it could wrongly clear.
    await pick(page, form, "头像", "avatar.png");
    await expect(form.getByRole("button", { name: "头像", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );

    // The refusal comes with HTTP status 200 and shows only in the body. It applies to one upload,
    // so the later attempt for the same slot goes through.
    await demo.force(UPLOAD, { status: 200, body: { state: "ERROR", message: "图片审核未通过" }, times: 1 });
    await pick(page, form, "资质证明", "licence.png");
    await expect(toast(page, "图片审核未通过")).toBeVisible();
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "empty",
    );
    await expect(form.getByRole("button", { name: "头像", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );

    // Counted before the large file is picked; the same number afterwards shows that the page
    // stopped it without a request.
    const uploads = (await demo.log({ path: UPLOAD })).length;
    // 5,242,881 bytes, one more than 5 × 1024 × 1024, so the test sits right at the limit.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1);
    // The buffer starts with the bytes of a real PNG, so the size is what sets this file apart and
    // not its type.
    PNG.copy(big);
    await pick(page, form, "资质证明", { name: "big.png", mimeType: "image/png", buffer: big });
    await expect(toast(page, "图片不能超过5M")).toBeVisible();
    expect((await demo.log({ path: UPLOAD })).length).toBe(uploads);

    await pick(page, form, "资质证明", "licence.png");
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );
    await fillTexts(form);
    // The system back closes the picker with no value and leaves the page open.
    const closed = await chooseRegionByTouch(page, form, 0);
    await page.goBack();
    await expect(closed).toHaveCount(0);
    await expect(status).toBeVisible();
    // The button still shows its prompt, so leaving the picker has not taken over the entries the
    // wheels stood on.
    await expect(form.getByRole("button", { name: /^所在地区/ })).toHaveText("选择省、市、区/县");
    const dialog = await chooseRegionByTouch(page, form, 0);
    await dialog.getByRole("button", { name: "确定" }).tap();
    const region = await form.getByRole("button", { name: /^所在地区/ }).innerText();
    // Confirming untouched wheels takes the first entry of each, where province and city share the
    // same name.
    expect(region).toBe("北京市,北京市,东城区");

    // The reply carries success "true" and a message all the same. The page is expected to show
    // the message and stay open, with texts, region and both pictures as they were.
    await demo.force(APPLY, { status: 200, body: { success: "true", message: "单位编码不正确" }, times: 1 });
    await form.getByRole("button", { name: "提交申请" }).tap();
    await expect(toast(page, "单位编码不正确")).toBeVisible();
    await expect(status).toBeVisible();
    await expect(form.getByLabel("名称", { exact: true })).toHaveValue("临溪茶园合作社");
    await expect(form.getByLabel("身份证号或者组织机构代码", { exact: true })).toHaveValue(
      "91330100MA2C000000",
    );
    await expect(form.getByRole("button", { name: /^所在地区/ })).toHaveText(region);
    await expect(form.getByRole("button", { name: "头像", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );

    // The service itself refuses a picture it did not hand to this user.
    await form.getByRole("button", { name: "提交申请" }).tap();
    await expect(toast(page, "提交成功")).toBeVisible();
    await expect(status).toHaveCount(0);
  });

  test("a double tap on 提交申请 sends one application", async ({ page, demo }) => {
    const status = await openStatusPage(page, READERS.none);
    const form = status.getByTestId("apply-form");
    await pick(page, form, "头像", "avatar.png");
    await pick(page, form, "资质证明", "licence.png");
    // The second upload must have finished before the form is submitted, so that the taps below
    // meet a complete form.
    await expect(form.getByRole("button", { name: "资质证明", exact: true })).toHaveAttribute(
      "data-slot",
      "picture",
    );
    await fillTexts(form);
    const dialog = await chooseRegionByTouch(page, form, 2);
    await dialog.getByRole("button", { name: "确定" }).tap();
    // Keeps the first submission under way for a second and a half, so the further taps fall into
    // the time before its reply. Only this path is slowed; the uploads are already done.
    await demo.delay(APPLY, 1500);
    const submit = form.getByRole("button", { name: "提交申请" });
    await submit.tap();
    await submit.tap();
    await submit.tap();
    await expect(toast(page, "提交成功")).toBeVisible();
    // The log shows that a single request went out, and the next check that the service kept a
    // single application.
    expect(await demo.log({ path: APPLY })).toHaveLength(1);
    expect(await demo.qhhApplications()).toHaveLength(1);
  });

  test("under review: the pending card in dark mode; a status reply without status toasts its message", async ({
    page,
    demo,
  }) => {
    // Set before the launch, so the app starts in dark mode and does not change to it halfway.
    await page.emulateMedia({ colorScheme: "dark" });
    const status = await openStatusPage(page, READERS.pending);
    await expect(status.getByRole("heading", { name: "账号审核中" })).toBeVisible();
    await expect(status.getByTestId("apply-pending-card")).toBeVisible();
    await page.screenshot({ path: "test-results/qhh-pending-dark.png" });
    // The button was tapped twice on the way here, yet there is one request: the tap before the
    // login asks for no status. The body holds nothing but the user id.
    expect((await demo.log({ path: STATUS })).map((e) => JSON.parse(e.body))).toEqual([{ uid: "10003" }]);

    await page.goBack();
    await expect(status).toHaveCount(0);
    // Forced after the page has closed, so that the next opening receives it.
    await demo.force(STATUS, { status: 200, body: { message: "服务繁忙，请稍后再试" }, times: 1 });
    await page.getByTestId("self-media-home").getByRole("button", { name: "申请入驻" }).tap();
    await expect(toast(page, "服务繁忙，请稍后再试")).toBeVisible();
    const again = page.getByTestId("self-media-status-page");
    // A reply without a status leaves the page at "0", with an empty heading and the message as a
    // toast.
    await expect(again).toHaveAttribute("data-status", "0");
    await expect(again.getByRole("heading", { level: 1 })).toHaveText("");
  });
});
