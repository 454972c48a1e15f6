// The page code of the cold decoding benchmark (scripts/lib/jsonCold.ts): the app's JSON decoder,
// built as the app builds it, with nothing run before the benchmark's first call.
import { decodeJson } from "../../src/model/json/decodeJson";

(globalThis as unknown as { __decodeJson: typeof decodeJson }).__decodeJson = decodeJson;
