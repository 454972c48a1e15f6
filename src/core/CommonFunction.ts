import { isJsonObject } from "../model/json/JsonValue";
import { UserInfoResponse } from "../model/UserInfoResponse";
import { DeviceInfo } from "../platform/device/DeviceInfo";
import { decodeReplyText } from "./decodeReplyText";
import { LogUtil } from "./log/LogUtil";
import { SpUtil } from "./SpUtil";

async function zeroWhenEmpty(key: string): Promise<string> {
  const value = await SpUtil.get(key);
  return value === "" ? "0" : value;
}

/** Typed readers of the session's stored state. */
export class CommonFunction {
  /** "1" once the privacy consent was given, "0" when refused or never asked. */
  static getFirstLogin(): Promise<string> {
    return zeroWhenEmpty("first_login");
  }

  /**
   * "1" logged in, "0" otherwise. A stored "1" counts only while a readable user is stored with
   * it: a user record that cannot be read (broken, or sealed under a key that is not there yet)
   * leaves the app logged out, and the state says so. Nothing is written: a store that answers
   * later gives the stored user back.
   */
  static async getLoginState(): Promise<string> {
    const state = await zeroWhenEmpty("login_state");
    if (state !== "1") return state;
    return (await CommonFunction.getUser()) === null ? "0" : "1";
  }

  static getFirstInstall(): Promise<string> {
    return zeroWhenEmpty("first_install");
  }

  /**
   * The stored user, or null when none is stored or the stored text cannot be read. Logs only
   * whether a record is there, never its text.
   */
  static async getUser(): Promise<UserInfoResponse | null> {
    const text = await SpUtil.get("user_entity");
    if (text === "") return null;
    LogUtil.print(`CommonFunction getUser: 已存储用户记录（${text.length} 字符）`);
    if (text.length === 1) return null;
    try {
      const json = decodeReplyText(text);
      if (!isJsonObject(json)) throw new TypeError("the stored user is not a JSON object");
      return UserInfoResponse.fromJson(json);
    } catch (error) {
      // A JSON syntax error quotes the text it failed on: only its kind is logged.
      LogUtil.print("Failed to save JSON file: ", error instanceof SyntaxError ? "SyntaxError" : error);
      return null;
    }
  }

  static getReadList(): Promise<string[]> {
    return SpUtil.getStringList("read_list");
  }

  static setReadList(list: readonly string[]): Promise<boolean> {
    return SpUtil.setStringList("read_list", list);
  }

  static getSectionManage(): Promise<string[]> {
    return SpUtil.getStringList("section_manage");
  }

  /** The device id; asked for only after the privacy consent. */
  static async getDeviceId(): Promise<string> {
    const { id } = await DeviceInfo.androidInfo();
    LogUtil.print(id);
    LogUtil.print("安卓设备：", id);
    return id;
  }
}
