/** Topic references (id and name); the list is the reply's data itself. */
import { encodeJson } from "../json/encodeJson";
import { defineRecord, int, listOf, text, unset } from "../RecordSchema";

export const TopicRef = defineRecord("TopicRef", { id: int, topic: text });
export type TopicRef = InstanceType<typeof TopicRef>;

// The text form of a topic reference is the JSON text of its writer's object.
Object.defineProperty(TopicRef.prototype, "toString", {
  value(this: TopicRef): string {
    return encodeJson(this.toJson());
  },
});

export const TopicRefResponse = defineRecord("TopicRefResponse", {
  code: int,
  message: text,
  data: unset(listOf(TopicRef)),
});
export type TopicRefResponse = InstanceType<typeof TopicRefResponse>;

export const topicRefResponseFromJson = TopicRefResponse.fromJson;
export const topicRefResponseToJson = TopicRefResponse.toJson;
export const topicRefFromJson = TopicRef.fromJson;
export const topicRefToJson = TopicRef.toJson;
