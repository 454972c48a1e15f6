/*
 * Shows a row of banner slides that advances on its own, with the title of the current item beside
 * or over the picture. The parent owns the position: index comes in as a prop, selects title, dot
 * and number, and a change goes back up through onIndexChange. Both layouts build their carousel
 * through one local function and differ in its corners, in whether the dots show, and in where the
 * title goes.
 */
import { AppColorsA } from "../core/theme/AppColorsA";
import type { FlashItem } from "../model/FlashListJson";
import { LazyCarousel } from "../platform/carousel/LazyCarousel";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import type { BannerSlide } from "./ArticleListPageState";
import { channelTint } from "./ArticleListPageState";
import { PicturePlaceholder } from "./cells/cellCommon";
import { sp, u } from "./units";

/**
 * Hidden dots keep their place with opacity 0 instead of being left out. With pointerEvents off, a
 * tap on the strip goes through to the slide below.
 */
function Dots(props: { index: number; count: number; visible: boolean }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 10,
        right: 10,
        bottom: 10,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        opacity: props.visible ? 1 : 0,
      }}
      data-banner-dots=""
    >
      {Array.from({ length: props.count }, (_, i) => {
        // For index 1 of 3 the dots are 12, 25 and 12 wide. The position is the key, so each span
        // survives an index change and its size and colour can animate.
        const current = i === props.index;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            key={i}
            data-current={current ? "" : undefined}
            style={{
              margin: `0 ${u(4)}`,
              width: current ? 25 : 12,
              height: current ? 4.5 : 3,
              borderRadius: 2,
              background: current ? "#FF4343" : "#FFFFFF",
              transition: "all 200ms",
              alignSelf: "center",
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The slide fills its nearest positioned ancestor and has no size of its own. The gradient comes
 * after the picture in the markup, which puts it on top and darkens the lower edge behind the
 * text.
 */
function Slide(props: { slide: BannerSlide }) {
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <CachedNetworkImage
        url={props.slide.imgurl}
        fit="cover"
        placeholder={<PicturePlaceholder />}
        lazy={false}
        style={{ position: "absolute", inset: 0, borderRadius: `${u(5)} ${u(5)} 0 0` }}
      />
      {props.slide.withGradient && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: u(90),
            borderRadius: `0 0 ${u(5)} ${u(5)}`,
            background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,1))",
          }}
        />
      )}
    </div>
  );
}

/** The banner carousel of an article list: caption and dots on the main channel, a tinted band elsewhere. */
export function BannerCarousel(props: {
  /**
   * Slides and items are matched by position alone, so both lists must be in the same order.
   */
  slides: BannerSlide[];
  items: FlashItem[];
  /**
   * Zero-based. The component keeps no copy, so the parent has to store what onIndexChange reports
   * for the title and dots to move.
   */
  index: number;
  isMain: boolean;
  /**
   * Used only for the tint of the band; the main layout ignores it.
   */
  tabIndex: number;
  dark: boolean;
  onIndexChange: (index: number) => void;
  onTap: (index: number) => void;
}) {
  const { slides, items, index, isMain } = props;
  // An index with no item behind it, such as 0 while items is empty, gives an empty title instead
  // of an error.
  const title = items[index]?.title ?? "";
  // The dots take index from the props and ignore the position handed to the overlay callback, so
  // dots, title and number change in the same render.
  const carousel = (radius: string) => (
    <LazyCarousel
      slides={slides.map((slide, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
        <Slide key={i} slide={slide} />
      ))}
      autoplay
      intervalMs={4000}
      index={index}
      onIndexChange={props.onIndexChange}
      onTap={props.onTap}
      style={{ aspectRatio: "16 / 9", height: "auto", borderRadius: radius, overflow: "hidden" }}
      overlay={(_i, count) => <Dots index={index} count={count} visible={isMain} />}
    />
  );
  // The title lies over the picture, raised by u(25) to leave room for the dots near the bottom
  // edge. It lets pointer events through, so a tap on the text still counts as a tap on the slide.
  if (isMain) {
    return (
      <div
        style={{
          background: props.dark ? AppColorsA.darkBackground : "#FFFFFF",
          display: "flex",
          justifyContent: "center",
        }}
        data-banner="main"
      >
        <div
          style={{
            position: "relative",
            width: `calc(100% - ${u(30)})`,
            borderRadius: u(10),
            overflow: "hidden",
          }}
        >
          {carousel(u(10))}
          <div
            style={{
              position: "absolute",
              left: u(6),
              right: u(6),
              bottom: u(25),
              color: "#FFFFFF",
              fontSize: sp(17),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              pointerEvents: "none",
            }}
            data-banner-title=""
          >
            {title}
          </div>
        </div>
      </div>
    );
  }
  // Here the number replaces the dots: index 2 of 5 slides reads "3 / 5". The "pre" white space
  // keeps the blanks around the slash, which a flex item would otherwise trim. The picture rounds
  // only its top corners and the band only its bottom ones, so together they look like one card.
  return (
    <div data-banner="band">
      {carousel(`${u(10)} ${u(10)} 0 0`)}
      <div
        style={{
          height: u(87),
          background: channelTint(props.tabIndex),
          borderRadius: `0 0 ${u(10)} ${u(10)}`,
          display: "flex",
          alignItems: "center",
          color: "#FFFFFF",
        }}
        data-banner-band=""
      >
        <div
          style={{
            width: u(270),
            paddingLeft: u(15),
            fontSize: sp(17),
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
          data-banner-title=""
        >
          {title}
        </div>
        <div style={{ width: u(90), display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
          <span style={{ fontSize: sp(24) }} data-banner-number="">
            {index + 1}
          </span>
          <span style={{ fontSize: sp(16), marginTop: u(5), whiteSpace: "pre" }}>
            {" / "}
            {slides.length}
          </span>
        </div>
      </div>
    </div>
  );
}
