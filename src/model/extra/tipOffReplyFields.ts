/**
 * The fields a reply to a tip-off starts with, in the list and in the detail alike (same keys, kinds
 * and order); each reply record spreads them into its table and adds its own after them.
 */
import { text } from "../RecordSchema";

export const tipOffReplyFields = {
  id: text,
  baoliao_id: text,
  reply_content: text,
  admin_id: text,
  add_time: text,
  own_area: text,
  own_department: text,
  handle_department: text,
  handle_user: text,
  isuser: text,
  replyer: text,
  is_reply: text,
  verify_status: text,
  department_name: text,
};
