/** Task rules (reached only through the registry). */
import { defineRecord, int, listOf, text } from "./RecordSchema";

/**
 * Declared before the reply because listOf(TaskRule) needs the class while the module loads.
 */
export const TaskRule = defineRecord("TaskRule", {
  isDone: int,
  cycletypeText: text,
  rewardnum: int,
  extcredits2: int,
  rulename: text,
  id: int,
  didNum: int,
  cycletype: int,
});
export type TaskRule = InstanceType<typeof TaskRule>;

export const TaskRuleListResponse = defineRecord("TaskRuleListResponse", {
  code: int,
  data: listOf(TaskRule),
  message: text,
});
export type TaskRuleListResponse = InstanceType<typeof TaskRuleListResponse>;

/**
 * These four are handed out as bare functions and run without the class as `this`, so fromJson and
 * toJson must not depend on it.
 */
export const taskRuleListResponseFromJson = TaskRuleListResponse.fromJson;
export const taskRuleListResponseToJson = TaskRuleListResponse.toJson;
export const taskRuleFromJson = TaskRule.fromJson;
export const taskRuleToJson = TaskRule.toJson;
