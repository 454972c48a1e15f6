/** A page of community posts; counters are texts here. */
import { defineRecord, int, listOf, record, text, unset } from "../RecordSchema";
import { postBodyFields } from "./postBodyFields";

export const PostPageImage = defineRecord("PostPageImage", { img: text, thumb: text });
export type PostPageImage = InstanceType<typeof PostPageImage>;

export const PostPageUser = defineRecord("PostPageUser", { nickname: text, avatar_path: text });
export type PostPageUser = InstanceType<typeof PostPageUser>;

/**
 * A number is turned into text on reading, so 12 is written back as "12" and not as 12. Code that
 * adds these counters up has to convert them first.
 */
export const PostPageCounts = defineRecord("PostPageCounts", {
  vnums: text,
  pnums: text,
  cnums: text,
  snums: text,
  onums: text,
});
export type PostPageCounts = InstanceType<typeof PostPageCounts>;

/**
 * Each image must be an object: {"images": ["x"]} throws a TypeError out of fromJson, as no record
 * field lies between the list and the item. image_thumbs is one text and is not split, so "a,b"
 * stays "a,b".
 */
export const PostPageItem = defineRecord("PostPageItem", {
  id: int,
  content: text,
  type: int,
  images: unset(listOf(PostPageImage)),
  image_thumbs: text,
  ...postBodyFields,
  user: unset(record(PostPageUser)),
  is_praised: int,
  is_collected: int,
  count: unset(record(PostPageCounts)),
});
export type PostPageItem = InstanceType<typeof PostPageItem>;

/**
 * total falls back to 0 but list does not fall back to [], so a page must have been read with a
 * list before it can be written.
 */
export const PostPage = defineRecord("PostPage", { total: int, list: unset(listOf(PostPageItem)) });
export type PostPage = InstanceType<typeof PostPage>;

/**
 * One null image in one post climbs through the item and the page to data, which then stays unset:
 * all posts of the page are lost and reading data throws UnsetFieldError.
 */
export const PostPageResponse = defineRecord("PostPageResponse", {
  code: int,
  message: text,
  data: unset(record(PostPage)),
});
export type PostPageResponse = InstanceType<typeof PostPageResponse>;

export const postPageResponseFromJson = PostPageResponse.fromJson;
export const postPageResponseToJson = PostPageResponse.toJson;
export const postPageFromJson = PostPage.fromJson;
export const postPageToJson = PostPage.toJson;
export const postPageItemFromJson = PostPageItem.fromJson;
export const postPageItemToJson = PostPageItem.toJson;
export const postPageImageFromJson = PostPageImage.fromJson;
export const postPageImageToJson = PostPageImage.toJson;
export const postPageUserFromJson = PostPageUser.fromJson;
export const postPageUserToJson = PostPageUser.toJson;
export const postPageCountsFromJson = PostPageCounts.fromJson;
export const postPageCountsToJson = PostPageCounts.toJson;
