/*
 * Drives the application flow from the outside, through the rendered status page, and from the
 * inside, through the state and slot objects on their own. A fresh recorder of service calls is
 * installed before each test; a request it takes stays open until the test calls `reply` or
 * `fail`, so the moments between request and answer can be checked too. Page tests open the page,
 * act on its controls, flush pending promises and then read the recorded requests, the toasts and
 * the DOM. The checks, the request body and the upload ordering are also tested without rendering
 * anything.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { Navigator, type NavigatorState, pageRoute, useNavigator } from "../../platform/navigator";
import { useApplyServices } from "./ApplyServices";
import { pngFile, RecordingApplyServices } from "./RecordingApplyServices";
import { CHECKS, MAX_PICTURE_BYTES, PictureSlot, SelfMediaApplyPageState } from "./SelfMediaApplyPageState";
import { SelfMediaStatusPage } from "./SelfMediaStatusPage";

/**
 * The paths under which the recorder files requests: `to` lists the requests sent to one, `last`
 * gives the newest.
 */
const STATUS = "appnews/push/getQhhStatusByUserId";
const APPLY = "appnews/api/qhh/addEditQhh";
const UPLOAD = "appnews/api/qhh/uploadImage";

/** A small tree: 甲省 with two cities, 乙省 whose one district has no code. */
const TREE = JSON.stringify([
  {
    id: 1,
    code: "100000",
    name: "甲省",
    childs: [
      {
        id: 11,
        code: "101000",
        name: "甲一市",
        childs: [
          { id: 111, code: "101001", name: "甲一区" },
          { id: 112, code: "101002", name: "甲二区" },
        ],
      },
      { id: 12, code: "102000", name: "甲二市", childs: [{ id: 121, code: "102001", name: "甲二一区" }] },
    ],
  },
  {
    id: 2,
    code: "200000",
    name: "乙省",
    childs: [{ id: 21, code: "201000", name: "乙一市", childs: [{ id: 211, code: null, name: "乙无码区" }] }],
  },
]);

let services: RecordingApplyServices;
let nav: NavigatorState;
/**
 * Read through an arrow function when the picker loads its tree, so a value assigned after the
 * page opened still takes effect.
 */
let regionText: () => Promise<string>;

/**
 * Publishes the navigator while rendering, which makes it available to code outside the component
 * tree.
 */
function Home() {
  nav = useNavigator();
  return <div>青禾号首页</div>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Steps that await several things in a row, such as picking, checking and
 * uploading a picture, settle here.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The status page pushed over a home page; answers its status query with `reply` when given. */
async function openStatusPage(reply?: unknown) {
  // Must come before the push: `nav` is assigned when Home renders.
  render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
  act(() => {
    void nav.push(
      pageRoute(() => <SelfMediaStatusPage loadRegions={() => regionText()} />, { name: "/selfMedia/apply" }),
    );
  });
  // Only undefined leaves the query open; a null would be sent as a reply.
  if (reply !== undefined) {
    act(() => services.last(STATUS).reply(reply));
    await flush();
  }
  return screen.getByTestId("self-media-status-page");
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent;
/**
 * The selector restricts the match to input elements, because buttons on this page carry aria
 * labels as well.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;
/**
 * Sets the whole text in one change event rather than key by key.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * A string has to equal the whole accessible name. Choice rows are named by label and current
 * value together, as in "所在地区 选择省、市、区/县", so they are looked up with a pattern anchored at the
 * label.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

beforeEach(() => {
  services = new RecordingApplyServices();
  useApplyServices(services);
  regionText = async () => TREE;
  Global.userId = "10001";
});
// Undoes both module-level settings, so that neither the recorder nor the user id outlives its
// test.
afterEach(() => {
  useApplyServices(null);
  Global.userId = "";
});

describe("the status page", () => {
  it("asks once with the user's id and stays blank under an empty title until the reply", async () => {
    await openStatusPage();
    expect(services.to(STATUS)).toHaveLength(1);
    expect(services.last(STATUS).body).toEqual({ uid: "10001" });
    expect(title()).toBe("");
    expect(screen.getByTestId("apply-blank")).toBeInTheDocument();
    // A transport failure is silent: the title stays empty, no toast appears and no second request
    // goes out by itself.
    act(() => services.last(STATUS).fail());
    await flush();
    expect(title()).toBe("");
    expect(services.toasts).toEqual([]);
    expect(services.to(STATUS)).toHaveLength(1);
    // Back online, the query that did not get through goes out again; once answered, never again.
    act(() => window.dispatchEvent(new Event("online")));
    // The count is two because the failed query was repeated. After the reply below it must stay
    // at two through another online event.
    expect(services.to(STATUS)).toHaveLength(2);
    act(() => services.last(STATUS).reply({ status: 2 }));
    await flush();
    expect(title()).toBe("账号审核中");
    act(() => window.dispatchEvent(new Event("online")));
    expect(services.to(STATUS)).toHaveLength(2);
  });

  // Only a whole JSON number counts as a status: the text "2", 2.0, null, an array and HTML all
  // leave the page blank. Unknown numbers such as 5 and -1 fall through to the form. The 2.0 case
  // is given as raw text because a JavaScript object cannot keep 2.0 apart from 2.
  it.each([
    [{ status: 0 }, "", "blank"],
    [{ status: 1 }, "申请入驻", "form"],
    [{ status: 2 }, "账号审核中", "pending"],
    [{ status: 3 }, "入驻申请被驳回", "rejected"],
    [{ status: 4 }, "账号开通成功", "success"],
    [{ status: 5 }, "申请入驻", "form"],
    [{ status: -1 }, "申请入驻", "form"],
    [{ status: "2" }, "", "blank"],
    ['{"status": 2.0}', "", "blank"],
    [{ status: null, message: "x" }, "", "blank"],
    ["<html>error</html>", "", "blank"],
    [[2], "", "blank"],
  ])("reply %j: title %j, body %s", async (reply, heading, body) => {
    await openStatusPage(reply);
    expect(title()).toBe(heading);
    // All four bodies are looked up so that the loop can prove the expected one is there and the
    // other three are not.
    const shown = {
      blank: screen.queryByTestId("apply-blank"),
      form: screen.queryByTestId("apply-form"),
      pending: screen.queryByTestId("apply-pending-card"),
      success: screen.queryByTestId("apply-success-card"),
    };
    // A rejection has no body of its own; it is the form with a banner, and the banner is checked
    // separately below.
    const expected = body === "rejected" ? "form" : body;
    for (const [kind, node] of Object.entries(shown)) {
      if (kind === expected) expect(node).toBeInTheDocument();
      else expect(node).toBeNull();
    }
    expect(screen.queryByTestId("apply-rejected-banner") !== null).toBe(body === "rejected");
  });

  it("shows the cards' texts", async () => {
    await openStatusPage({ status: 2 });
    const pending = screen.getByTestId("apply-pending-card");
    // The card's paragraphs are joined without spaces in its text content, hence the single
    // unbroken string.
    expect(pending).toHaveTextContent("请耐心等待!您申请的青禾号正在审核中。如有疑问，请联系客服");
    expect(within(pending).queryByRole("button")).toBeNull();
  });

  it("toasts the message of a reply without status at the bottom", async () => {
    await openStatusPage({ message: "用户信息不符" });
    // Messages answering the status query appear at the bottom, while failed form checks and
    // picture messages appear at the centre.
    expect(services.toasts).toEqual([{ message: "用户信息不符", position: "bottom" }]);
    expect(title()).toBe("");
  });

  it("rejected: the banner above the first section, every input empty", async () => {
    await openStatusPage({ status: 3 });
    const form = screen.getByTestId("apply-form");
    const banner = screen.getByTestId("apply-rejected-banner");
    expect(banner).toHaveTextContent("申请被驳回，请修改相关资料后重新提交");
    // Being the first element child places the banner ahead of both sections, not merely somewhere
    // in the form.
    expect(form.firstElementChild).toBe(banner);
    for (const field of form.querySelectorAll("input")) expect(field.value).toBe("");
    // The region is a button, so the loop over inputs does not cover it; its untouched state is
    // the prompt text.
    expect(button(/^所在地区/)).toHaveTextContent("选择省、市、区/县");
  });

  it("the back arrow closes the page", async () => {
    await openStatusPage({ status: 1 });
    act(() => fireEvent.click(button("返回")));
    await flush();
    expect(screen.queryByTestId("self-media-status-page")).toBeNull();
    expect(screen.getByText("青禾号首页")).toBeVisible();
  });
});

/** A state with every value the checks need, set directly. */
function completeState(): SelfMediaApplyPageState {
  // Built without mounting, which is enough because the checks and the body only read fields. 简介,
  // 邮箱 and 备注 stay empty, as no check asks for them.
  const s = new SelfMediaApplyPageState({ status: 1 });
  // Setting the URL alone makes a slot count as chosen: `chosen` looks at `url` and `uploading`,
  // not at the preview.
  s.avatar.url = "http://svc/a.png";
  s.credential.url = "http://svc/c.png";
  s.name.text = "名称";
  s.nickname.text = "昵称";
  // Three different codes, so that a swapped order in `regionHierarchy` would show.
  s.provinceCode = "1";
  s.cityCode = "2";
  s.districtCode = "3";
  s.trueName.text = "联系人";
  s.address.text = "地址";
  s.mobile.text = "139";
  s.unitCode.text = "U1";
  s.orgCode.text = "O1";
  return s;
}

/**
 * Entry i breaks exactly the check at index i of CHECKS, so the two lists have to be kept in the
 * same order. Moving or inserting a check means doing the same here.
 */
const UNSET: ((s: SelfMediaApplyPageState) => void)[] = [
  (s) => {
    s.avatar.url = "";
  },
  (s) => {
    s.name.text = "";
  },
  (s) => {
    s.nickname.text = "";
  },
  (s) => {
    // One empty code is enough, since the region check fails when any of the three is empty.
    s.districtCode = "";
  },
  (s) => {
    s.trueName.text = "";
  },
  (s) => {
    s.address.text = "";
  },
  (s) => {
    s.mobile.text = "";
  },
  (s) => {
    s.unitCode.text = "";
  },
  (s) => {
    s.orgCode.text = "";
  },
  (s) => {
    s.credential.url = "";
  },
];

describe("the submission checks", () => {
  // Checks are numbered from 1 for the test titles, which is why the index below is `n - 1`.
  it.each(CHECKS.map((check, i) => [i + 1, check.message] as const))(
    "check %i alone missing gives %s; with every later one missing too it is still the first",
    (n, message) => {
      const one = completeState();
      UNSET[n - 1]!(one);
      expect(one.firstFailedCheck()).toBe(message);
      const many = completeState();
      // Clears this check's value and those of all later ones. For n = 8 that is the unit code,
      // the organisation code and the credential, and the answer must still be 请填写单位编码.
      for (const unset of UNSET.slice(n - 1)) unset(many);
      expect(many.firstFailedCheck()).toBe(message);
    },
  );

  it("runs in the table's order", () => {
    // The cases above take their messages from CHECKS itself and would follow a changed wording;
    // this literal list pins both wording and order.
    expect(CHECKS.map((c) => c.message)).toEqual([
      "请选择头像",
      "请填写名称",
      "请填写昵称",
      "请选择地理坐标",
      "请填写联系人姓名",
      "请填写联系地址",
      "请填写手机号码",
      "请填写单位编码",
      "请填写联系人身份证或者机构代码",
      "请上传资质证明",
    ]);
  });

  it("counts a single space as content and passes a complete form", () => {
    const s = completeState();
    // Texts are compared with the empty string without trimming, so a space passes.
    s.name.text = " ";
    expect(s.firstFailedCheck()).toBeNull();
  });

  it("counts a slot whose upload still runs as not chosen", () => {
    const s = completeState();
    // The URL is still set here; the running upload alone makes the slot count as empty. The other
    // nine checks pass, so the last message comes through.
    s.credential.uploading = true;
    expect(s.firstFailedCheck()).toBe("请上传资质证明");
  });
});

describe("the application body", () => {
  it("has the members in order, the region as a list and the level last", () => {
    const s = completeState();
    Global.userId = "10001";
    const body = s.applicationBody();
    // Object keys come back in insertion order and array equality respects order, so this pins the
    // order in which the members are sent.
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
    // Compares only the members listed. The region goes out as province, city and district codes
    // in that order.
    expect(body).toMatchObject({
      method: "addEditQhh",
      uid: "10001",
      mediaType: "1",
      userType: "2",
      status: "0",
      regionHierarchy: ["1", "2", "3"],
      accountDesc: "",
      mediaSecType: "1",
    });
  });

  it("leaves the level out for another account type", () => {
    const s = completeState();
    // Set directly, because the type sheet offers no option other than code "1". The member must
    // be absent, not empty.
    s.typeCode = "2";
    expect(s.applicationBody()).not.toHaveProperty("mediaSecType");
  });
});

/** Fills the whole form through its rows, pictures through the fake gallery. */
async function fillForm() {
  // Picks are handed out in the order they are queued: the first tap gets a.png for the avatar,
  // the second c.png for the credential.
  services.picks.push(pngFile(100, "a.png"), pngFile(100, "c.png"));
  await act(async () => {
    fireEvent.click(button("头像"));
  });
  // The upload is posted only after the pick and the picture check have been awaited; without this
  // flush there would be no request to answer on the next line.
  await flush();
  // Answered before the other slot is tapped, while the newest upload is still the avatar's.
  act(() => services.last(UPLOAD).reply({ state: "SUCCESS", url: "http://svc/qhh-uploads/a.png" }));
  await act(async () => {
    fireEvent.click(button("资质证明"));
  });
  await flush();
  act(() => services.last(UPLOAD).reply({ state: "SUCCESS", url: "http://svc/qhh-uploads/c.png" }));
  await flush();
  type("名称", "临溪茶园");
  type("昵称", "临溪");
  type("详细地址", "茶园路 8 号");
  type("联系人姓名", "林青禾");
  type("手机号码", "13912345678");
  type("单位编码", "MC-1");
  type("身份证号或者组织机构代码", "9133");
  // With no wheel moved this takes the first entry of each level: 甲省, 甲一市, 甲一区.
  await chooseRegion(0);
}

/** Opens the region picker, moves the province wheel to `province` and confirms. */
async function chooseRegion(province: number) {
  act(() => fireEvent.click(button(/^所在地区/)));
  // The region text is loaded asynchronously, so the wheels can be used only after this.
  await flush();
  const dialog = screen.getByTestId("region-picker");
  const wheel = within(dialog).getByRole("listbox", { name: "省" });
  act(() => {
    // Each key press moves the wheel one entry, so 1 goes from 甲省 to 乙省. City and district are
    // left where the picker puts them for that province.
    for (let i = 0; i < province; i += 1) fireEvent.keyDown(wheel, { key: "ArrowDown" });
  });
  act(() => fireEvent.click(within(dialog).getByRole("button", { name: "确定" })));
  await flush();
}

describe("the form", () => {
  it("cuts 名称 and 昵称 at 10 characters while typing; the others take any length", async () => {
    await openStatusPage({ status: 1 });
    // Eleven characters, of which the last 一 is dropped. Chinese and Latin text have the same
    // limit of ten, so characters are counted and not bytes.
    type("名称", "一二三四五六七八九十一");
    type("昵称", "abcdefghijk");
    type("详细地址", "一二三四五六七八九十一二");
    expect(input("名称").value).toBe("一二三四五六七八九十");
    expect(input("昵称").value).toBe("abcdefghij");
    // Twelve characters survive because this row is given no limit.
    expect(input("详细地址").value).toBe("一二三四五六七八九十一二");
  });

  it("sends nothing and toasts at the centre while a check fails", async () => {
    await openStatusPage({ status: 1 });
    act(() => fireEvent.click(button("提交申请")));
    // Everything is empty at this point, yet only the first failing check speaks.
    expect(services.toasts).toEqual([{ message: "请选择头像", position: "center" }]);
    expect(services.to(APPLY)).toHaveLength(0);
  });

  it("submits once for a double tap; success toasts at the bottom and closes the page", async () => {
    await openStatusPage({ status: 1 });
    await fillForm();
    // The button is not disabled while a request runs. The second tap is stopped by the
    // `submitting` flag, at which `submit` returns early.
    act(() => {
      fireEvent.click(button("提交申请"));
      fireEvent.click(button("提交申请"));
    });
    expect(services.to(APPLY)).toHaveLength(1);
    const body = services.last(APPLY).body;
    // Shows that each upload's URL lands in its own member, and that both type codes are sent as
    // "1" although no option sheet was opened.
    expect(body).toMatchObject({
      logo: "http://svc/qhh-uploads/a.png",
      orgPic: "http://svc/qhh-uploads/c.png",
      regionHierarchy: ["100000", "101000", "101001"],
      mediaType: "1",
      mediaSecType: "1",
    });
    act(() => services.last(APPLY).reply({ success: true, message: "ok" }));
    await flush();
    expect(services.toasts.at(-1)).toEqual({ message: "提交成功", position: "bottom" });
    expect(screen.queryByTestId("self-media-status-page")).toBeNull();
  });

  it('a refusal (also "success" as text) toasts its message at the bottom and keeps every value', async () => {
    await openStatusPage({ status: 1 });
    await fillForm();
    act(() => fireEvent.click(button("提交申请")));
    // Only the boolean true counts as success, so the text "true" is handled as a refusal and its
    // message is shown.
    act(() => services.last(APPLY).reply({ success: "true", message: "请检查单位编码" }));
    await flush();
    expect(services.toasts.at(-1)).toEqual({ message: "请检查单位编码", position: "bottom" });
    expect(input("名称").value).toBe("临溪茶园");
    expect(button("头像")).toHaveAttribute("data-slot", "picture");
    expect(button(/^所在地区/)).toHaveTextContent("甲省,甲一市,甲一区");
    // A failed transport keeps the form too, and the button takes the next tap.
    act(() => fireEvent.click(button("提交申请")));
    // Both outcomes clear the `submitting` flag before anything else; otherwise the next tap would
    // be ignored.
    act(() => services.last(APPLY).fail());
    await flush();
    act(() => fireEvent.click(button("提交申请")));
    // The three are the refused request, the failed one and the one just sent.
    expect(services.to(APPLY)).toHaveLength(3);
    expect(screen.getByTestId("self-media-status-page")).toBeInTheDocument();
  });
});

describe("a district without a code", () => {
  it("shows the three names joined by commas and fails check 4", async () => {
    await openStatusPage({ status: 1 });
    await fillForm();
    // Replaces the complete region from `fillForm` with one whose district code is null, which the
    // state stores as an empty string.
    await chooseRegion(1);
    expect(button(/^所在地区/)).toHaveTextContent("乙省,乙一市,乙无码区");
    act(() => fireEvent.click(button("提交申请")));
    // The name and both pictures are filled in, so check 4 is the first to fail. It is read as the
    // last toast because the two uploads have already toasted.
    expect(services.toasts.at(-1)).toEqual({ message: "请选择地理坐标", position: "center" });
    expect(services.to(APPLY)).toHaveLength(0);
  });
});

describe("the option sheets", () => {
  it("show the first options from the start and send codes 1 without a sheet opened", async () => {
    await openStatusPage({ status: 1 });
    // The labels start from the first option of each list, matching the initial codes.
    expect(button(/^账号类型/)).toHaveTextContent("明川院");
    expect(button(/^账号2级类型/)).toHaveTextContent("中央号");
  });

  // The state hands the same option objects to the sheet at every opening. A tap moves their
  // `selected` flags, which therefore survive a dismissal, while the row's code and label are
  // written only once the sheet settles with an option.
  it("a tap moves only the mark, the barrier keeps it for the next opening, 确定 commits", async () => {
    await openStatusPage({ status: 1 });
    await act(async () => fireEvent.click(button(/^账号2级类型/)));
    await flush();
    let sheet = screen.getByRole("dialog", { name: "请选择账号2级类型" });
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "市级号" })));
    expect(within(sheet).getByRole("button", { name: "市级号" })).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet).getByRole("button", { name: "中央号" })).toHaveAttribute("aria-pressed", "false");
    expect(button(/^账号2级类型/)).toHaveTextContent("中央号");
    const barriers = screen.getAllByTestId("modal-barrier");
    // The last barrier in document order is the one belonging to the sheet on top.
    act(() => fireEvent.click(barriers[barriers.length - 1]!));
    await flush();
    expect(screen.queryByRole("dialog", { name: "请选择账号2级类型" })).toBeNull();
    expect(button(/^账号2级类型/)).toHaveTextContent("中央号");

    await act(async () => fireEvent.click(button(/^账号2级类型/)));
    await flush();
    // Looked up again, since the element from the first opening has left the document.
    sheet = screen.getByRole("dialog", { name: "请选择账号2级类型" });
    expect(within(sheet).getByRole("button", { name: "市级号" })).toHaveAttribute("aria-pressed", "true");
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "确定" })));
    await flush();
    expect(screen.queryByRole("dialog", { name: "请选择账号2级类型" })).toBeNull();
    expect(button(/^账号2级类型/)).toHaveTextContent("市级号");
  });

  it("the type sheet has its own title and its one option", async () => {
    await openStatusPage({ status: 1 });
    await act(async () => fireEvent.click(button(/^账号类型/)));
    await flush();
    const sheet = screen.getByRole("dialog", { name: "请选择账号类型" });
    // The exact list shows that 确定 is the only button besides the option.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["确定", "明川院"]);
  });
});

describe("the region choice", () => {
  it("取消 and a tap outside change nothing", async () => {
    await openStatusPage({ status: 1 });
    act(() => fireEvent.click(button(/^所在地区/)));
    await flush();
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    await flush();
    expect(screen.queryByTestId("region-picker")).toBeNull();
    // Without a selection the state returns before it writes anything, so the prompt stays.
    expect(button(/^所在地区/)).toHaveTextContent("选择省、市、区/县");
  });
});

describe("the picture slots", () => {
  // Returns once the flow has either recorded an upload or given up, so the caller can check the
  // outcome directly.
  async function tapSlot(name: string) {
    await act(async () => {
      fireEvent.click(button(name));
    });
    await flush();
  }

  // The limit itself is allowed: 5 * 1024 * 1024 = 5242880 bytes is sent, and 5242881 is refused.
  it.each([
    [MAX_PICTURE_BYTES, true],
    [MAX_PICTURE_BYTES + 1, false],
  ])("a picture of %i bytes is sent: %s", async (size, sent) => {
    await openStatusPage({ status: 1 });
    services.picks.push(pngFile(size, "big.png"));
    await tapSlot("头像");
    expect(services.to(UPLOAD)).toHaveLength(sent ? 1 : 0);
    if (sent) {
      const part = services.last(UPLOAD).form?.get("file") as File;
      expect(part.size).toBe(size);
      expect(part.name).toBe("big.png");
      // The form holds the single part "file" and no further fields.
      expect([...(services.last(UPLOAD).form?.keys() ?? [])]).toEqual(["file"]);
      expect(button("头像")).toHaveAttribute("data-slot", "uploading");
    } else {
      expect(services.messages()).toEqual(["图片不能超过5M"]);
      // The size is checked before the slot shows anything, so a refused file leaves no preview
      // behind.
      expect(button("头像")).toHaveAttribute("data-slot", "empty");
    }
  });

  it("a cancel shows nothing and changes nothing; a file that is no picture is refused before sending", async () => {
    await openStatusPage({ status: 1 });
    // The null is a cancelled pick. The second file is far below the size limit, so it is the
    // picture check that turns it down.
    services.picks.push(null, pngFile(50, "fake.png", "image/jpeg"));
    await tapSlot("头像");
    expect(services.toasts).toEqual([]);
    await tapSlot("头像");
    expect(services.messages()).toEqual(["只能上传图片"]);
    expect(services.to(UPLOAD)).toHaveLength(0);
  });

  it("SUCCESS sets the URL with a centre toast; a refusal empties only its own slot", async () => {
    await openStatusPage({ status: 1 });
    services.picks.push(pngFile(10, "a.png"), pngFile(10, "c.png"));
    await tapSlot("头像");
    // The toast shown is the page's own text; the reply's message is read only when the upload was
    // not accepted.
    act(() => services.last(UPLOAD).reply({ state: "SUCCESS", url: "http://svc/a.png", message: "" }));
    await flush();
    expect(services.toasts).toEqual([{ message: "图片上传成功", position: "center" }]);
    expect(button("头像")).toHaveAttribute("data-slot", "picture");
    await tapSlot("资质证明");
    act(() => services.last(UPLOAD).reply({ state: "ERROR", message: "只能上传图片" }));
    await flush();
    expect(services.toasts.at(-1)).toEqual({ message: "只能上传图片", position: "center" });
    // A refusal settles the slot with an empty URL, which also drops the preview and brings the
    // plus mark back.
    expect(button("资质证明")).toHaveAttribute("data-slot", "empty");
    expect(button("头像")).toHaveAttribute("data-slot", "picture");
  });

  it("cancelling the credential picker keeps its picture and URL together", async () => {
    await openStatusPage({ status: 1 });
    services.picks.push(pngFile(10, "c.png"), null);
    await tapSlot("资质证明");
    act(() => services.last(UPLOAD).reply({ state: "SUCCESS", url: "http://svc/c.png" }));
    await flush();
    await tapSlot("资质证明");
    // A cancel returns before the slot is touched, so the earlier preview and URL remain a pair
    // and no second upload is sent.
    expect(button("资质证明")).toHaveAttribute("data-slot", "picture");
    expect(services.to(UPLOAD)).toHaveLength(1);
  });

  it("a transport failure or a reply that is no JSON empties the slot without a message", async () => {
    await openStatusPage({ status: 1 });
    services.picks.push(pngFile(10, "a.png"), pngFile(10, "b.png"));
    await tapSlot("头像");
    act(() => services.last(UPLOAD).fail());
    await flush();
    await tapSlot("头像");
    // This reply does not parse to an object, so there is no message to show and it ends like the
    // transport failure above.
    act(() => services.last(UPLOAD).reply("<html>502</html>"));
    await flush();
    expect(services.toasts).toEqual([]);
    expect(button("头像")).toHaveAttribute("data-slot", "empty");
  });
});

describe("a slot applies only the upload of its latest pick", () => {
  it("an earlier upload that ends last is dropped", () => {
    const slot = new PictureSlot();
    const first = slot.show(pngFile(10));
    const second = slot.show(pngFile(10));
    // The picks got generations 1 and 2. Settling 2 matches the slot's current generation and is
    // applied; settling 1 afterwards does not match and returns false, leaving the URL alone.
    expect(slot.settle(second, "http://svc/2.png")).toBe(true);
    expect(slot.settle(first, "http://svc/1.png")).toBe(false);
    expect(slot.url).toBe("http://svc/2.png");
    expect(slot.chosen).toBe(true);
  });

  it("while the latest upload runs the earlier URL does not count", () => {
    const slot = new PictureSlot();
    slot.settle(slot.show(pngFile(10)), "http://svc/1.png");
    // A new pick does not clear the old URL, it only marks the slot as uploading. `chosen` must
    // look at that mark, or the form could be sent with the URL of the previous picture.
    slot.show(pngFile(10));
    expect(slot.chosen).toBe(false);
  });
});
