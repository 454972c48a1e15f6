import { hasChannelHost, MethodChannel } from "../channels";
import { SHARE_SDK_CHANNEL } from "./ShareSdk";

/** What opens a WeChat mini program: its user name, the page path and the program type (0 release). */
export interface MiniProgramRequest {
  userName: string;
  path: string;
  type: number;
}

/** The share SDK's open-mini-program call; its answer is the SDK's, passed on as it comes. */
export interface MiniProgramBridge {
  openMiniProgram(request: MiniProgramRequest): Promise<unknown>;
}

/** The answer of a browser, which has no share SDK. */
export const MINI_PROGRAM_NOT_AVAILABLE = "not available";

/**
 * In a native shell the request goes over the share SDK's channel as plain values; a browser has
 * no mini programs and answers "not available".
 */
export class BrowserMiniProgram implements MiniProgramBridge {
  private readonly channel = new MethodChannel(SHARE_SDK_CHANNEL);

  openMiniProgram(request: MiniProgramRequest): Promise<unknown> {
    if (!hasChannelHost()) return Promise.resolve(MINI_PROGRAM_NOT_AVAILABLE);
    return this.channel.invokeMethod("openMiniProgram", {
      userName: request.userName,
      path: request.path,
      type: request.type,
    });
  }
}

export const miniProgram: MiniProgramBridge = new BrowserMiniProgram();
