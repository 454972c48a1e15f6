/*
 * Builds the source text of a self-running script; nothing here touches a page itself. In the
 * page, a capturing click listener on the window finds the tapped img, works out its address and
 * applies the skip rules before gathering the list and calling the bridge. The event is cancelled
 * after that call returns without throwing, so with no bridge, or a failing one, the page handles
 * the tap itself. The list is built with the same address and skip functions as the tap, which
 * lets the tapped picture be found in it by address. The contextmenu listener shares those rules.
 */
import { BRIDGE_OBJECT_NAME } from "../platform/webview";

/**
 * The picture-preview script that runs inside H5 pages: it finds the article's pictures, decides
 * which picture taps it takes over and hands the list to the app through the bridge handler
 * "MoluArticleImage". Installed once per document; `paperDetailOnly` limits it to the pictures
 * of e-paper article details.
 */
export function imagePreviewScript(paperDetailOnly: boolean): string {
  // String.raw keeps the backslashes of the regular expressions as written; a backtick or a
  // dollar-brace inside the script would be read as part of the template. A link to a picture file
  // wins over the img's own addresses, and lazy-loading attributes come before src. In a srcset,
  // "a.jpg 800w, b.jpg 2x" weighs 800 against 20000 and picks b.jpg; on a tie the later entry
  // wins. Pictures under 40 pixels on a side are skipped unless they carry a lazy attribute, as
  // their present size may be a placeholder's. A tapped address absent from the list is appended,
  // so its index is never -1.
  return String.raw`(function (paperDetailOnly) {
  if (window.__moluImagePreviewInstalled) return;
  window.__moluImagePreviewInstalled = true;

  var ARTICLE_SELECTOR = [
    ".ULV_Editor img", ".box_content img", "#UCAP-CONTENT img", ".pages_content img",
    ".pages-content img", "#Zoom img", ".xlcontent img", ".Custom_UnionStyle img", "#js_content img",
    "#img-content img", "article img", ".rich_media_content img", ".article-content img",
    ".article_content img", ".news-content img"
  ].join(",");
  var PAPER_SELECTOR = ".img-container img.content-img, .main-content img";
  var PICTURE_LINK = /\.(jpe?g|png|gif|webp|bmp)(\?|#|$)/i;
  var SKIPPED_CLASSES = /emoji|icon|avatar|logo|qrcode|share_icon/i;
  var AUDIO_BACKGROUND = /\/appH5\/assets\/play-audio-bg(?:-[A-Za-z0-9_-]+)?\.(png|webp|jpe?g|gif)$/i;
  var PAGE_CHROME = "#navbar,.logodiv,#footer,.footer_wrap," + ".qrcode,.share,#header,.header,.nav,.navbar,.BreadcrumbNav,.newfooter";

  function isPaperDetail() {
    try {
      if (!/^\/appH5\/paperDetails\/?$/.test(location.pathname)) return false;
      var guid = new URLSearchParams(location.search).get("guid");
      return guid !== null && guid.trim() !== "";
    } catch (e) {
      return false;
    }
  }

  function present(value) {
    return typeof value === "string" && value.trim() !== "";
  }

  function absolute(source) {
    if (!present(source)) return "";
    try {
      return new URL(source.trim(), document.baseURI).href;
    } catch (e) {
      return "";
    }
  }

  function bestOfSrcset(text) {
    var best = "";
    var bestWeight = -Infinity;
    String(text || "").split(",").forEach(function (part) {
      var bits = part.trim().split(/\s+/);
      var address = bits[0] || "";
      var descriptor = bits[1] || "";
      if (address === "") return;
      var weight = parseFloat(descriptor);
      if (!isFinite(weight)) weight = 0;
      if (/x$/.test(descriptor)) weight = weight * 10000;
      if (weight >= bestWeight) {
        bestWeight = weight;
        best = address;
      }
    });
    return best;
  }

  function nearestLink(img) {
    return img.closest("a[href]");
  }

  function isPictureLink(href) {
    return PICTURE_LINK.test(href);
  }

  function pictureUrl(img) {
    var link = nearestLink(img);
    var href = link ? link.getAttribute("href") : null;
    if (present(href) && isPictureLink(href)) return absolute(href);
    var srcset = img.hasAttribute("data-srcset") ? img.getAttribute("data-srcset") : img.getAttribute("srcset");
    var candidates = [
      img.getAttribute("data-src"),
      img.getAttribute("data-original"),
      img.getAttribute("data-lazy-src"),
      bestOfSrcset(srcset),
      img.currentSrc,
      img.getAttribute("src"),
      img.src
    ];
    for (var i = 0; i < candidates.length; i++) {
      if (present(candidates[i])) return absolute(candidates[i]);
    }
    return "";
  }

  function isSkipped(img, url) {
    if (paperDetailOnly && (!isPaperDetail() || !img.matches(PAPER_SELECTOR) || img.hasAttribute("usemap"))) return true;
    if (url === "" || !/^(https?:\/\/|data:image\/)/i.test(url) || /^data:image\/svg/i.test(url)) return true;
    var lazy = img.hasAttribute("data-src") || img.hasAttribute("data-original") ||
      img.hasAttribute("data-lazy-src") || img.hasAttribute("data-srcset");
    if (!lazy) {
      var width = img.naturalWidth || img.width || 0;
      var height = img.naturalHeight || img.height || 0;
      if ((width > 0 && width < 40) || (height > 0 && height < 40)) return true;
    }
    var parent = img.parentElement;
    var classes = (img.getAttribute("class") || "") + " " + ((parent && parent.getAttribute("class")) || "");
    if (SKIPPED_CLASSES.test(classes) || /\baudio-player-content\b/.test(classes)) return true;
    try {
      if (AUDIO_BACKGROUND.test(new URL(url).pathname)) return true;
    } catch (e) {}
    if (parent && parent.closest(PAGE_CHROME)) return true;
    var link = nearestLink(img);
    if (link) {
      var href = (link.getAttribute("href") || "").trim();
      if (href !== "" && href.charAt(0) !== "#" && !/^javascript:/i.test(href) && !isPictureLink(href)) return true;
    }
    return false;
  }

  function collect(tappedUrl) {
    var images = document.querySelectorAll(paperDetailOnly ? PAPER_SELECTOR : ARTICLE_SELECTOR);
    if (!paperDetailOnly && images.length === 0) images = document.querySelectorAll("body img");
    var urls = [];
    for (var i = 0; i < images.length; i++) {
      var url = pictureUrl(images[i]);
      if (!isSkipped(images[i], url) && urls.indexOf(url) < 0) urls.push(url);
    }
    if (urls.indexOf(tappedUrl) < 0) urls.push(tappedUrl);
    return { urls: urls, index: urls.indexOf(tappedUrl), url: tappedUrl };
  }

  function imageAt(target) {
    return target && target.closest ? target.closest("img") : null;
  }

  window.addEventListener("click", function (event) {
    var img = imageAt(event.target);
    if (!img) return;
    var url = pictureUrl(img);
    if (isSkipped(img, url)) return;
    var bridge = window.${BRIDGE_OBJECT_NAME};
    if (!bridge || typeof bridge.callHandler !== "function") return;
    try {
      var answer = bridge.callHandler("MoluArticleImage", collect(url));
      if (answer && typeof answer.catch === "function") answer.catch(function () {});
    } catch (e) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    event.stopImmediatePropagation();
  }, true);

  window.addEventListener("contextmenu", function (event) {
    var img = imageAt(event.target);
    if (img && !isSkipped(img, pictureUrl(img))) event.preventDefault();
  }, true);
})(${paperDetailOnly ? "true" : "false"});`;
}
