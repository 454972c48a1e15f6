/*
 * Pins the rules for loosely formed share inputs, mostly as tables of input and expected result.
 * The link rule comes first because the others build on it: a picture is resolved against a link,
 * and the picture address for QQ must itself pass as a link. The functions are pure, so no setup
 * is needed and the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { decodeEntities, ShareContent } from "./ShareContent";

/**
 * Already in normalised form, so the link rule returns it unchanged and results can be compared
 * with it directly.
 */
const D = "https://pic.example.cn/qhh-pic/qhh-pic.png";

describe("ShareContent.validateLink", () => {
  // The rows expecting "" have nothing left after trimming, a scheme other than http(s), no host,
  // or a structural error such as port 99999. The others pin the normalised form: scheme and host
  // in lower case while the path keeps its case, default ports 443 and 80 dropped but 8080 kept,
  // other characters percent-encoded as UTF-8, and a stray "%" kept as "%25".
  it.each([
    ["", ""],
    ["   \u3000\u00A0\uFEFF", ""],
    ["ftp://example.cn/a", ""],
    ["javascript:alert(1)", ""],
    ["mailto:a@b.cn", ""],
    ["https:///path", ""],
    ["http:host", ""],
    ["//example.cn/a", ""],
    ["/relative/path", ""],
    ["ht tp://x.cn/", ""],
    ["http://[zz]/", ""],
    ["http://a.cn:99999/", ""],
    ["http://a.cn:abc/", ""],
    ["HTTPS://Example.COM/A", "https://example.com/A"],
    ["https://example.com:443/a", "https://example.com/a"],
    ["http://example.com:80/a", "http://example.com/a"],
    ["http://example.com:8080/a", "http://example.com:8080/a"],
    ["  https://h.cn/a?x=1#frag  ", "https://h.cn/a?x=1#frag"],
    [
      "https://h.cn/新闻 一/页.html?q=中",
      "https://h.cn/%E6%96%B0%E9%97%BB%20%E4%B8%80/%E9%A1%B5.html?q=%E4%B8%AD",
    ],
    ["https://h.cn/%7e%c3%a4", "https://h.cn/~%C3%A4"],
    ["http://bücher.de/x", "http://xn--bcher-kva.de/x"],
    ["http://h.cn/a%zz", "http://h.cn/a%25zz"],
    ["http://[::1]:8080/x", "http://[::1]:8080/x"],
  ])("%j gives %j", (input, expected) => {
    expect(ShareContent.validateLink(input)).toBe(expected);
  });
});

describe("ShareContent.resolveImage", () => {
  it.each([
    ["", "https://h/x/y.html", ""],
    ["  file:///data/tmp/share_thumbnail_1.png ", "", "file:///data/tmp/share_thumbnail_1.png"],
    ["/img/a.jpg", "https://h.cn/x/y.html", "https://h.cn/img/a.jpg"],
    ["a.jpg", "https://h.cn/x/y.html", "https://h.cn/x/a.jpg"],
    ["//cdn.cn/a.jpg", "https://h.cn/x/y.html", "https://cdn.cn/a.jpg"],
    ["a.jpg", "", ""],
    ["a.jpg", "/not/absolute", ""],
    ["data:image/png;base64,AAAA", "https://h.cn/", ""],
    ["file:/etc/passwd", "https://h.cn/", ""],
    ["content://media/1", "https://h.cn/", ""],
    ["HTTPS://CDN.cn/A.JPG", "", "https://cdn.cn/A.JPG"],
  ])("%j against %j gives %j", (image, base, expected) => {
    expect(ShareContent.resolveImage(image, base)).toBe(expected);
  });

  it("passes an http picture without a host, which the link rule then refuses", () => {
    // Resolving checks just the scheme, and a missing host is a tolerated parse error, so the host
    // is left for the link rule to check.
    const resolved = ShareContent.resolveImage("http:///a.jpg", "");
    expect(resolved).not.toBe("");
    expect(ShareContent.validateLink(resolved)).toBe("");
  });
});

describe("ShareContent.imageUri", () => {
  // A local file survives resolving but is no web address, so QQ gets the default picture instead.
  it.each([
    ["file:///tmp/share_thumbnail_1.png", "https://h.cn/a", D],
    ["data:image/png;base64,AA", "https://h.cn/a", D],
    ["http:///a.jpg", "https://h.cn/a", D],
    ["/p/1.jpg", "https://h.cn/a/b", "https://h.cn/p/1.jpg"],
    ["https://cdn.cn/1.jpg", "", "https://cdn.cn/1.jpg"],
  ])("%j with link %j gives %j", (image, link, expected) => {
    expect(ShareContent.imageUri(D, image, link)).toBe(expected);
  });

  it("is empty when even the default is unusable", () => {
    // The default passes through the link rule too, so callers can receive an empty address.
    expect(ShareContent.imageUri("not a link", "", "")).toBe("");
  });
});

describe("ShareContent.clip", () => {
  // The limit counts code points, not UTF-16 units: three emoji are six units but three points, so
  // a limit of 4 still leaves room for "a".
  it.each([
    ["  abc  ", "F", 128, "abc"],
    ["   ", "  fallback ", 128, "  fallback "],
    ["x".repeat(130), "F", 128, "x".repeat(128)],
    [`${"😀".repeat(3)}ab`, "F", 4, "😀😀😀a"],
    ["中文标题", "F", 2, "中文"],
  ])("%j (fallback %j, max %i) gives %j", (value, fallback, max, expected) => {
    expect(ShareContent.clip(value, fallback, max)).toBe(expected);
  });
});

describe("decodeEntities", () => {
  // "&amp;" is decoded after "&quot;" and "&lt;", so "&amp;quot;" stops at "&quot;". "&#160;"
  // comes after "&amp;", so "&amp;#160;" goes all the way to a space.
  it.each([
    ["", ""],
    ["&amp;quot;", "&quot;"],
    ["&amp;lt;", "&lt;"],
    ["&amp;#160;", " "],
    ["a&#160;b\u00A0c&nbsp;d", "a b c d"],
    ["&lt;b&gt; &quot;x&quot; &#39;y&#39;", `<b> "x" 'y'`],
    ["&apos; &#169; &copy;", "&apos; &#169; &copy;"],
  ])("%j gives %j", (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe("ShareContent.create", () => {
  it("falls back to the defaults for blank texts and the default picture", () => {
    const c = ShareContent.create(D, "https://h.cn/a", { title: " \u3000 ", description: "" });
    expect(c).toMatchObject({
      link: "https://h.cn/a",
      title: ShareContent.defaultTitle,
      description: ShareContent.defaultDescription,
      image: D,
    });
  });

  it("trims the texts and resolves a relative picture against the link", () => {
    const c = ShareContent.create(D, "https://h.cn/x/y.html", {
      title: " 标题 ",
      description: " 摘要 ",
      image: "p.jpg",
    });
    expect(c).toMatchObject({ title: "标题", description: "摘要", image: "https://h.cn/x/p.jpg" });
  });

  it("gives an empty link and an empty picture for an invalid link and a relative picture", () => {
    // The refused link becomes an empty base, so "p.jpg" cannot be resolved. The default picture
    // does not step in, because a picture was named.
    const c = ShareContent.create(D, "ftp://h.cn/a", { image: "p.jpg" });
    expect(c.link).toBe("");
    expect(c.image).toBe("");
  });

  it("neither clips nor decodes", () => {
    // At 305 code points the title is far over the limit of 128, which shows that clipping is left
    // to the callers.
    const title = `&amp;${"长".repeat(300)}`;
    expect(ShareContent.create(D, "", { title }).title).toBe(title);
  });

  it("has the fixed defaults", () => {
    expect(ShareContent.defaultTitle).toBe("青禾+客户端");
    expect(ShareContent.defaultDescription).toBe("明川日报（青禾⁺），有温度的青禾视角。");
  });
});
