import { ApiUrls } from "../core/ApiUrls";
import { fireSessionEvents } from "../core/events/AppEvents";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { SpUtil } from "../core/SpUtil";
import { Tracker } from "../core/Tracker";
import { jsonGet } from "../model/json/JsonValue";
import { UserInfoResponse } from "../model/UserInfoResponse";
import { appToast } from "./accountToasts";
import { replyObject } from "./replyText";

/**
 * Starts the session with a token that a login reply has just given: the user-info request
 * (carrying the new token) fetches the user, and only when that reply names a user are the
 * token, the user record and the login state stored, `Global` set, the login reported and the
 * three session events fired. Every login road (phone and code, password, social login, phone
 * binding) ends here. Completes with whether the session started.
 *
 * A failed step starts nothing: the token is dropped from `Global` and the store (a new login
 * always replaces the old token), and the reply's "msg" (else "登录失败") is shown.
 */
export function startSession(token: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const fail = (message: string) => {
      if (Global.token === token) Global.token = "";
      void SpUtil.setString("token", "");
      appToast(message !== "" ? message : "登录失败");
      resolve(false);
    };
    if (token === "") {
      LogUtil.print("登录回复没有 token");
      fail("");
      return;
    }
    Global.token = token;
    HttpUtil.postJson(
      ApiUrls.userInfo,
      {},
      (response) => {
        const reply = replyObject(response);
        if (!reply) {
          LogUtil.print("用户信息无法读取");
          fail("");
          return;
        }
        let info: UserInfoResponse;
        try {
          info = UserInfoResponse.fromJson(reply);
        } catch (error) {
          LogUtil.print("用户信息无法读取: ", error);
          const msg = jsonGet(reply, "msg");
          fail(typeof msg === "string" ? msg : "");
          return;
        }
        if (info.code !== 200) {
          fail(info.msg);
          return;
        }
        const user = info.data;
        if (user.id === "") {
          LogUtil.print("用户信息没有用户 id");
          fail("");
          return;
        }
        appToast("登录成功");
        void SpUtil.setString("token", token);
        void SpUtil.setString("user_entity", response.text);
        void SpUtil.setString("login_state", "1");
        Global.userId = user.id;
        Global.avatar = user.headPortrait;
        Global.nickname = user.nickname;
        Tracker.login(user.id, user.nickname);
        fireSessionEvents();
        resolve(true);
      },
      (message) => {
        LogUtil.print("用户信息请求失败: ", message);
        fail("");
      },
    );
  });
}
