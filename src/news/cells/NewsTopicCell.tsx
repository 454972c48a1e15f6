/*
 * Draws the list row of a special topic in one of four forms and opens an article when its line is
 * clicked. The form is worked out first, from the kind of list, the topic's articles and the row's
 * position. It then decides which shared parts are put together: picture, tag, article lines and
 * card frame. A clicked article is converted to a news item before it goes to the detail route.
 */
import type { CSSProperties, ReactNode } from "react";
import { decodeReplyText } from "../../core/decodeReplyText";
import { Global } from "../../core/Global";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { encodeJson } from "../../model/json/encodeJson";
import { NewsItem, type SubjectArticle } from "../../model/NewsItem";
import { useNavigator } from "../../platform/navigator";
import { ScreenUtil } from "../../platform/screen/ScreenUtil";
import { NewsRoutes } from "../NewsRoutes";
import { sp, u } from "../units";
import { useIsDark } from "../useIsDark";
import { CellPicture } from "./cellCommon";
import styles from "./cells.module.css";

/**
 * The two card forms list the articles by title; the two picture forms show none of them.
 */
export type TopicForm = "card" | "picture" | "pictureWithLabel" | "headerCard";

/**
 * Which form the special-topic cell takes: on the home list always a card; elsewhere by its
 * articles and the row index (rows 3, 11, 19 … a card, 7, 15, 23 … a header card). Without a
 * row index a topic with articles is drawn as a bare picture.
 */
export function topicForm(item: NewsItem, home: boolean, rowIndex: number | undefined): TopicForm {
  if (home) return "card";
  // Only subjectArticleList counts here, although linesOf also reads subjectArticles. A topic with
  // entries in the latter alone is still drawn as a labelled picture outside the home list.
  if ((item.subjectArticleList ?? []).length === 0) return "pictureWithLabel";
  if (rowIndex === undefined) return "picture";
  // The remainders 7 and 3 lie four apart, so every fourth row lists its articles, with the two
  // card forms taking turns.
  if (rowIndex % 8 === 7) return "headerCard";
  if (rowIndex % 8 === 3) return "card";
  return "picture";
}

interface Line {
  article: SubjectArticle;
  weight: number;
}

/**
 * Joins both lists in a fixed order, subjectArticleList first and subjectArticles after it in a
 * heavier weight. Articles with an empty title are dropped, as their line would be a lone dot; an
 * article present in both lists appears twice.
 */
function linesOf(item: NewsItem): Line[] {
  const lines: Line[] = [];
  for (const a of item.subjectArticleList ?? []) if (a.title !== "") lines.push({ article: a, weight: 400 });
  for (const a of item.subjectArticles ?? []) if (a.title !== "") lines.push({ article: a, weight: 500 });
  return lines;
}

/** The special-topic card (rtype "4"). */
export function NewsTopicCell(props: { newsItem: NewsItem; home: boolean; rowIndex?: number }) {
  const dark = useIsDark();
  const nav = useNavigator();
  const item = props.newsItem;
  const form = topicForm(item, props.home, props.rowIndex);
  // The test is on truthiness, so an empty name gets the fallback as well as a missing one.
  const label = item.chnlname ? item.chnlname : "专题";
  const picture = item.imgs[0] ?? "";
  const textColor = dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight;

  // The place styles are spread last and can override the defaults. The header card relies on this
  // to set position static and keep the tag in the flow of its row.
  const tag = (text: string, size: number, place: CSSProperties) => (
    <span
      className={styles.topicTag}
      style={{
        fontSize: sp(size),
        background: AppColorsA.themeColor,
        borderRadius: u(5),
        padding: `${u(3)} ${u(6)}`,
        ...place,
      }}
    >
      {text}
    </span>
  );

  // With homeCorners only the upper corners are rounded, so the picture's lower edge stays
  // straight where the article lines follow it inside the card.
  const topicPicture = (homeCorners: boolean) => (
    <div style={{ position: "relative", width: "100%", aspectRatio: "3.5 / 1" }}>
      <CellPicture
        url={picture}
        radius={homeCorners ? `${u(5)} ${u(5)} 0 0` : u(5)}
        style={{ position: "absolute", inset: 0 }}
      />
      {tag("专题", 10, { top: u(11), right: u(12) })}
    </div>
  );

  // The route is given a NewsItem, so the article goes through JSON text to become one. A missing
  // newsurl is passed as an empty string.
  const openArticle = (article: SubjectArticle) => {
    // The article as a news item carries its nid, title, time, URL and pictures.
    const asItem = NewsItem.fromJson(decodeReplyText(encodeJson(article.toJson())));
    void NewsRoutes.articleDetail(nav, {
      url: article.newsurl ?? "",
      newsItem: asItem,
      channelName: "",
      position: 0,
    });
  };

  // The line height is forced to 1.5 × the screen's height scale; the dot sits on the first line.
  const { scaleWidth, scaleHeight } = ScreenUtil.current;
  // This is a unitless CSS factor, so the height of a line is the font size times this value.
  const lineHeight = 1.5 * scaleHeight;
  // Centres the dot of 7.5 units on the first line: line height minus dot height, halved. With all
  // scales at 1 that is (17 × 1.5 - 7.5) / 2 = 9 px; with a height scale of 1.2 the line grows to
  // 30.6 px and the offset to 11.55 px.
  const dotTop = (17 * Global.fontScale * scaleWidth * lineHeight - 7.5 * scaleWidth) / 2;
  const lines = linesOf(item).map((line, i) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
      key={i}
      type="button"
      className={styles.topicLine}
      style={{ paddingLeft: u(8), paddingBottom: u(10) }}
      onClick={(e) => {
        // Without this the click would also reach handlers on the elements around the line.
        e.stopPropagation();
        openArticle(line.article);
      }}
      data-topic-line=""
    >
      <span className={styles.topicDot} style={{ width: u(7.5), height: u(7.5), marginTop: `${dotTop}px` }} />
      <span
        style={{
          marginLeft: u(10),
          fontSize: sp(17),
          color: textColor,
          fontWeight: line.weight,
          lineHeight: lineHeight,
        }}
      >
        {line.article.title}
      </span>
    </button>
  ));

  // The frame hides overflow so that its content is clipped to the rounded corners.
  const card = (content: ReactNode) => (
    <div style={{ padding: `${u(10)} ${u(15)}` }}>
      <div
        style={{
          background: dark ? AppColorsA.darkBackground : "#FFFFFF",
          borderRadius: u(5),
          boxShadow: `0 0 1px 1px ${dark ? "rgba(255,255,255,0.15)" : "rgba(0,0,0,0.15)"}`,
          overflow: "hidden",
        }}
      >
        {content}
      </div>
    </div>
  );

  let body: ReactNode;
  // The home list forces this form even on a topic without articles, so the line block and its top
  // padding are left out when there is nothing to list.
  if (form === "card") {
    body = card(
      <>
        {topicPicture(props.home)}
        {lines.length > 0 && <div style={{ paddingTop: u(10) }}>{lines}</div>}
      </>,
    );
  } else if (form === "headerCard") {
    // This form has no picture; a row with the label, the topic's title and a short text at the
    // end takes its place. The title gets the width left beside the fixed 50 units of the last
    // span, which has no click handler of its own.
    body = card(
      <>
        <div style={{ height: u(17) }} />
        <div style={{ display: "flex", alignItems: "center", paddingLeft: u(16), marginBottom: u(10) }}>
          <span style={{ position: "relative", display: "inline-flex" }}>
            {tag(label, 10, { position: "static" })}
          </span>
          <span
            className={styles.ellipsis}
            style={{
              marginLeft: u(12),
              flex: "1 1 auto",
              fontSize: sp(17),
              fontWeight: 500,
              color: dark ? "#FFFFFF" : "#333333",
            }}
          >
            {item.title}
          </span>
          <span
            style={{
              marginLeft: u(14),
              width: u(50),
              flex: "0 0 auto",
              fontSize: sp(13),
              fontWeight: 500,
              color: dark ? "#FFFFFF" : "#A8ACB2",
            }}
          >
            更多&gt;
          </span>
        </div>
        {lines}
      </>,
    );
  } else {
    // The label's offsets include the wrapper's padding of 10 and 15 units, which puts it 20 units
    // below and 24 units inside the picture's upper right corner.
    body = (
      <div style={{ padding: `${u(10)} ${u(15)}`, position: "relative" }}>
        {topicPicture(false)}
        {form === "pictureWithLabel" &&
          tag(label, 12, { top: `calc(${u(10)} + ${u(20)})`, right: `calc(${u(15)} + ${u(24)})` })}
      </div>
    );
  }
  return (
    <div data-cell="topic" data-topic-form={form}>
      {body}
    </div>
  );
}
