/** The self-media accounts a user follows; the list stands under "data"."lists". */
import { atPath, defineRecord, int, listOf, text } from "./RecordSchema";

export const FollowedColumnist = defineRecord("FollowedColumnist", {
  name: text,
  headimg_src: text,
  is_focus: text,
  id: int,
  focusnum: text,
  linkSwitch: int,
  homeLink: text,
});
export type FollowedColumnist = InstanceType<typeof FollowedColumnist>;

/** Reading fails as a whole when "data" is not a JSON object. */
export const FollowedColumnistListResponse = defineRecord("FollowedColumnistListResponse", {
  message: text,
  code: int,
  lists: atPath(listOf(FollowedColumnist), "data", "lists"),
});
export type FollowedColumnistListResponse = InstanceType<typeof FollowedColumnistListResponse>;

export const followedColumnistListResponseFromJson = FollowedColumnistListResponse.fromJson;
export const followedColumnistListResponseToJson = FollowedColumnistListResponse.toJson;
export const followedColumnistFromJson = FollowedColumnist.fromJson;
export const followedColumnistToJson = FollowedColumnist.toJson;
