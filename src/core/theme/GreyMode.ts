import { Global } from "../Global";

/** Whether any grey-mode level is on (the launch page, web and article pages grey at every level). */
export function anyGreyLevel(): boolean {
  return Global.greyLevel2 || Global.greyLevel4 || Global.greyLevel3;
}

/** The grey level on, as the start-up settings named it ("2", "4" or "3"), or "" for none. */
export function greyLevelName(): "" | "2" | "4" | "3" {
  if (Global.greyLevel2) return "2";
  if (Global.greyLevel4) return "4";
  if (Global.greyLevel3) return "3";
  return "";
}
