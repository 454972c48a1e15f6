/**
 * The province → city → district tree of the region picker, as its asset file holds it: a JSON
 * array of provinces; each entry has "id" (integer), "code" (text), "name" (text) and, for
 * provinces and cities, "childs" (the next level). Strict readers: a value of another JSON type
 * fails the read.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, integer, type JsonInteger, listOf, readFields, text, writeFields } from "./StrictFields";

export class District {
  id: JsonInteger | null = null;
  code: string | null = null;
  name: string | null = null;

  static fromJson(value: JsonValue): District {
    return readFields("District", new District(), DISTRICT_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, DISTRICT_FIELDS);
  }
}

export class City {
  id: JsonInteger | null = null;
  code: string | null = null;
  name: string | null = null;
  /** The city's districts; null when the key is absent or null. */
  childs: District[] | null = null;

  static fromJson(value: JsonValue): City {
    return readFields("City", new City(), CITY_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, CITY_FIELDS);
  }
}

export class Province {
  id: JsonInteger | null = null;
  code: string | null = null;
  name: string | null = null;
  /** The province's cities; null when the key is absent or null. */
  childs: City[] | null = null;

  static fromJson(value: JsonValue): Province {
    return readFields("Province", new Province(), PROVINCE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, PROVINCE_FIELDS);
  }
}

/** What the region picker closes with: the entries chosen on its three wheels. */
export class RegionSelection {
  constructor(
    readonly province: Province,
    readonly city: City,
    readonly district: District,
  ) {}
}

const d = fieldsOf<District>();
const DISTRICT_FIELDS = [d("id", integer), d("code", text), d("name", text)];
const c = fieldsOf<City>();
const CITY_FIELDS = [
  c("id", integer),
  c("code", text),
  c("name", text),
  c("childs", listOf(District), { omitWhenNull: true }),
];
const p = fieldsOf<Province>();
const PROVINCE_FIELDS = [
  p("id", integer),
  p("code", text),
  p("name", text),
  p("childs", listOf(City), { omitWhenNull: true }),
];
