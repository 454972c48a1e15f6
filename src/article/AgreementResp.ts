/** The reply of the agreement service: one agreement text (user agreement or privacy policy). */
import type { JsonNumber, JsonObject, JsonValue } from "../model/json/JsonValue";
import { fieldsOf, number, readFields, recordOf, text, writeFields } from "../model/StrictFields";

/** One agreement; every value is a text or null, anything else fails the read. */
export class Agreement {
  id: string | null = null;
  title: string | null = null;
  effectiveDate: string | null = null;
  /** The agreement as HTML. */
  content: string | null = null;
  type: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;

  static fromJson(value: JsonValue): Agreement {
    // The field list is a const declared below the class. That works because it is read only when
    // this method is called, after the module has been evaluated.
    return readFields("Agreement", new Agreement(), AGREEMENT_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, AGREEMENT_FIELDS);
  }
}

const agreement = fieldsOf<Agreement>();
/**
 * Reading and writing share this list, so a new property of the class needs an entry here to take
 * part in either.
 */
const AGREEMENT_FIELDS = [
  agreement("id", text),
  agreement("title", text),
  agreement("effectiveDate", text),
  agreement("content", text),
  agreement("type", text),
  agreement("createBy", text),
  agreement("createTime", text),
  agreement("updateBy", text),
  agreement("updateTime", text),
];

export class AgreementResp {
  msg: string | null = null;
  /**
   * Must be a JSON number: a reply with `"200"` as text fails the read and never reaches a
   * comparison with 200.
   */
  code: JsonNumber | null = null;
  data: Agreement | null = null;

  static fromJson(value: JsonValue): AgreementResp {
    return readFields("AgreementResp", new AgreementResp(), AGREEMENT_RESP_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, AGREEMENT_RESP_FIELDS);
  }
}

const resp = fieldsOf<AgreementResp>();
/**
 * `data` is read as a nested agreement, so a wrong kind inside it, such as `{"id":2}`, fails the
 * whole reply. A null `data` leaves its key out on writing.
 */
const AGREEMENT_RESP_FIELDS = [
  resp("msg", text),
  resp("code", number),
  resp("data", recordOf(Agreement), { omitWhenNull: true }),
];
