/** The department question list: questions, each naming a department. */
import { defineRecord, listOf, listOfText, text } from "../RecordSchema";

/**
 * Apart from the list `imgs`, all fields are text. `isFocus` and `isMy` are therefore strings, and
 * "0" would pass a plain truth test.
 */
export const DepartmentQuestion = defineRecord("DepartmentQuestion", {
  uid: text,
  imgs: listOfText,
  createTime: text,
  newsurl: text,
  isFocus: text,
  userName: text,
  isMy: text,
  id: text,
  title: text,
  userImg: text,
  content: text,
  status: text,
  department_name: text,
});
export type DepartmentQuestion = InstanceType<typeof DepartmentQuestion>;

/**
 * `code` is text, unlike in `ClueListResp`, so 200 is held as "200". The questions sit directly
 * under `data`, without a total.
 */
export const DepartmentQuestionListResponse = defineRecord("DepartmentQuestionListResponse", {
  code: text,
  data: listOf(DepartmentQuestion),
  message: text,
});
export type DepartmentQuestionListResponse = InstanceType<typeof DepartmentQuestionListResponse>;

export const departmentQuestionListResponseFromJson = DepartmentQuestionListResponse.fromJson;
export const departmentQuestionListResponseToJson = DepartmentQuestionListResponse.toJson;
export const departmentQuestionFromJson = DepartmentQuestion.fromJson;
export const departmentQuestionToJson = DepartmentQuestion.toJson;
