/** A single community post; its images, author and counters have no default. */
import { defineRecord, int, listOf, record, text, unset } from "../RecordSchema";
import { postBodyFields } from "./postBodyFields";

export const PostImage = defineRecord("PostImage", { img: text, thumb: text });
export type PostImage = InstanceType<typeof PostImage>;

export const PostUser = defineRecord("PostUser", { nickname: text, avatar_path: text });
export type PostUser = InstanceType<typeof PostUser>;

/**
 * Counters are numbers: {"vnums": "12"} gives 12. PostPageCounts holds the same keys as texts, so
 * the two records can't stand in for each other.
 */
export const PostCounts = defineRecord("PostCounts", {
  pnums: int,
  vnums: int,
  cnums: int,
  snums: int,
  onums: int,
});
export type PostCounts = InstanceType<typeof PostCounts>;

/**
 * The shared body fields are spread in between images and user, and a change to them also changes
 * PostPageItem. Reading images, user or count throws UnsetFieldError on a post that came without
 * them, and so does writing such a post.
 */
export const Post = defineRecord("Post", {
  id: int,
  content: text,
  type: int,
  images: unset(listOf(PostImage)),
  ...postBodyFields,
  user: unset(record(PostUser)),
  is_praised: int,
  is_collected: int,
  count: unset(record(PostCounts)),
});
export type Post = InstanceType<typeof Post>;

/**
 * A reply without data can still be asked for its code and message; only touching data or calling
 * toJson throws.
 */
export const PostResponse = defineRecord("PostResponse", {
  code: int,
  message: text,
  data: unset(record(Post)),
});
export type PostResponse = InstanceType<typeof PostResponse>;

export const postResponseFromJson = PostResponse.fromJson;
export const postResponseToJson = PostResponse.toJson;
export const postFromJson = Post.fromJson;
export const postToJson = Post.toJson;
export const postImageFromJson = PostImage.fromJson;
export const postImageToJson = PostImage.toJson;
export const postUserFromJson = PostUser.fromJson;
export const postUserToJson = PostUser.toJson;
export const postCountsFromJson = PostCounts.fromJson;
export const postCountsToJson = PostCounts.toJson;
