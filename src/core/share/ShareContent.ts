import fastUri, { type URIComponent } from "fast-uri";

/**
 * The payload of a share and the rules every share path applies to loosely formed inputs: the
 * default title, description and picture, the link rule, the picture rule, the picture address
 * handed to QQ, clipping and (in `ShareSheet`) entity decoding. Pure functions only.
 */

/** Unicode white space (the White_Space property) and the byte-order mark. */
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** Removes Unicode white space and the byte-order mark from both ends. */
export function shareTrim(text: string): string {
  return text.replace(EDGE_SPACE, "");
}

/**
 * Errors of the parser that leave a usable reference: a missing host (told by the host test
 * itself) and a stray "%" (kept as "%25"). Every other error is structural.
 */
const TOLERATED_ERRORS = new Set(["HTTP URIs must have a host.", "URI contains malformed percent-encoding."]);

/** Parses leniently: characters a component may not hold are percent-encoded; null on a structural error. */
function parseLenient(text: string): URIComponent | null {
  let parsed: URIComponent;
  try {
    parsed = fastUri.parse(text);
  } catch {
    return null;
  }
  if (parsed.error !== undefined && !TOLERATED_ERRORS.has(parsed.error)) return null;
  return parsed;
}

/** Writes a parsed reference out in normalised form; null when it cannot be written. */
function serialize(parsed: URIComponent): string | null {
  try {
    return fastUri.serialize(fastUri.normalize({ ...parsed, error: undefined } as URIComponent));
  } catch {
    return null;
  }
}

function isWebScheme(scheme: string | undefined): boolean {
  const s = (scheme ?? "").toLowerCase();
  return s === "http" || s === "https";
}

export class ShareContent {
  static readonly defaultTitle = "青禾+客户端";
  static readonly defaultDescription = "明川日报（青禾⁺），有温度的青禾视角。";
  static readonly titleLimit = 128;
  static readonly descriptionLimit = 512;

  private constructor(
    readonly link: string,
    readonly title: string,
    readonly description: string,
    readonly image: string,
  ) {}

  /** The empty text, or the link as a normalised absolute http(s) address with a host. */
  static validateLink(text: string): string {
    const trimmed = shareTrim(text);
    if (trimmed === "") return "";
    const parsed = parseLenient(trimmed);
    if (!parsed || parsed.scheme === undefined || !isWebScheme(parsed.scheme)) return "";
    if ((parsed.host ?? "") === "") return "";
    return serialize(parsed) ?? "";
  }

  /** A "file://" text, a normalised http(s) address, a relative path resolved against `base`, or "". */
  static resolveImage(image: string, base: string): string {
    const trimmed = shareTrim(image);
    if (trimmed === "") return "";
    if (trimmed.startsWith("file://")) return trimmed;
    const parsed = parseLenient(trimmed);
    if (!parsed) return "";
    if (parsed.scheme !== undefined) {
      return isWebScheme(parsed.scheme) ? (serialize(parsed) ?? "") : "";
    }
    // A scheme-relative or relative reference: resolved against a base with a scheme and a host.
    const baseParsed = parseLenient(shareTrim(base));
    if (!baseParsed || baseParsed.scheme === undefined || (baseParsed.host ?? "") === "") return "";
    try {
      const resolved = fastUri.resolveComponent(
        { ...baseParsed, error: undefined } as URIComponent,
        { ...parsed, error: undefined } as URIComponent,
      );
      return serialize(resolved) ?? "";
    } catch {
      return "";
    }
  }

  /** The picture address for QQ: the picture when it is a valid web address, else the default (or ""). */
  static imageUri(defaultImage: string, image: string, link: string): string {
    const candidate = ShareContent.validateLink(ShareContent.resolveImage(image, link));
    if (candidate !== "") return candidate;
    return ShareContent.validateLink(defaultImage);
  }

  /** The trimmed value (else the fallback untouched), cut to `max` code points. */
  static clip(value: string, fallback: string, max: number): string {
    const t = shareTrim(value);
    const text = t !== "" ? t : fallback;
    const points = Array.from(text);
    return points.length <= max ? text : points.slice(0, max).join("");
  }

  static create(
    defaultImage: string,
    link: string,
    named: { title?: string; description?: string; image?: string } = {},
  ): ShareContent {
    const validLink = ShareContent.validateLink(link);
    const title = shareTrim(named.title ?? "");
    const description = shareTrim(named.description ?? "");
    const image = named.image ?? "";
    const picture = ShareContent.resolveImage(shareTrim(image) !== "" ? image : defaultImage, validLink);
    return new ShareContent(
      validLink,
      title !== "" ? title : ShareContent.defaultTitle,
      description !== "" ? description : ShareContent.defaultDescription,
      picture,
    );
  }
}

/** Decodes the few entities the service's titles carry, one complete pass per entity, in order. */
export function decodeEntities(text: string): string {
  if (text === "") return text;
  return text
    .replaceAll("&nbsp;", " ")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&amp;", "&")
    .replaceAll("&#160;", " ")
    .replaceAll("\u00A0", " ");
}
