/*
 * Draws an article's share poster and keeps its root element bound to a capture controller. The
 * card first measures its slot, and the width found there sets the logo layout of type 1 and the
 * CSS unit --k of types 2 and 3; until it is known, no card is drawn. The picture comes from the
 * sheet or from the card's own load, and the dates are fixed at mount. Two separate shrinkings
 * apply: single texts scale down to their boxes, and the whole card scales down to the slot's
 * height through a wrapper outside the captured element.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { CaptureController } from "../../../platform/capture/CaptureController";
import { QrCodeView } from "../../../platform/qr/QrCodeView";
import { ScreenUtil } from "../../../platform/screen/ScreenUtil";
import styles from "./ShareCard.module.css";
import {
  BRAND_LINE_TYPE_1,
  BRAND_NAME,
  BRAND_NAME_TWO_LINES,
  BRAND_PREFIX,
  CARD_UNITS,
  type CardDates,
  cardDates,
  decodeCardEntities,
  ICON_RECT,
  LOGO_SPRITE,
  logoLayout,
  type MeasureText,
  measureWithCanvas,
  type ShareCardType,
  SPRITE_HEIGHT,
  SPRITE_WIDTH,
  TAGLINE,
  TAGLINE_RECT,
} from "./shareCardLayout";
import { type PosterPicture, usePosterPicture } from "./usePosterPicture";

export interface ShareCardProps {
  /**
   * Receives the card's root element while it is mounted and null when it goes, so a capture needs
   * a card that has been drawn.
   */
  controller: CaptureController;
  /** The poster picture's address; may be empty. */
  image: string;
  /**
   * May still hold HTML entities, even doubly encoded ones; the card decodes it before drawing.
   */
  title: string;
  /**
   * Used only as the content of the QR code; it is not shown as text.
   */
  link: string;
  type: ShareCardType;
  /** The poster picture already loaded by the sheet (the card loads it itself otherwise). */
  picture?: PosterPicture;
  /** How wide texts are, for the logo block (the canvas by default). */
  measure?: MeasureText;
}

/** A cut-out of the logo sprite: the rectangle at `scale`, hard-edged. */
function LogoCrop(props: {
  /**
   * Left, top, right and bottom in sprite pixels, so the width is right minus left.
   */
  rect: readonly [number, number, number, number];
  scale: number;
  testId: string;
  /**
   * Spread after the computed width and height, so a size given here would override the crop's
   * own.
   */
  style?: CSSProperties;
}) {
  // The box takes the size of the cut-out, and the whole sprite is moved left and up inside it.
  // For the tagline's 363, 194, 866, 247 at scale 0.2, the box is 100.6 by 10.6 px and the sprite
  // sits at -72.6, -38.8.
  const [left, top, right, bottom] = props.rect;
  const s = props.scale;
  return (
    <div
      className={styles.crop}
      data-testid={props.testId}
      style={{ width: (right - left) * s, height: (bottom - top) * s, ...props.style }}
    >
      <img
        src={LOGO_SPRITE}
        alt=""
        draggable={false}
        style={{ width: SPRITE_WIDTH * s, height: SPRITE_HEIGHT * s, left: -left * s, top: -top * s }}
      />
    </div>
  );
}

/** A one-line text that shrinks (never grows) to fit its box. */
function FitText(props: {
  children: ReactNode;
  className: string | undefined;
  testId?: string;
  /**
   * Both the side the text lies against and the fixed point of the shrinking. They must agree: a
   * right-aligned text 250 px wide in a 200 px box sticks out 50 px to the left, and scaling by
   * 0.8 about its right edge brings it back in exactly.
   */
  align: "left" | "center" | "right";
}) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect, so the first fit is applied before the browser paints and the text is not
  // seen overflowing.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // scrollWidth ignores the span's own transform, so a refit compares the unscaled text with the
    // box and the scale does not feed back into itself.
    const refit = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      // A need of 250 px in a room of 200 gives 0.8. A text that fits, or a side measured as 0,
      // keeps the scale at 1, which also rules out a division by zero.
      setScale(need > room && need > 0 && room > 0 ? room / need : 1);
    };
    refit();
    // Only the box is watched, because the texts passed in this module are constants. Without
    // ResizeObserver the fit from mounting stays.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(refit);
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, []);
  const origin = props.align === "left" ? "left" : props.align === "right" ? "right" : "center";
  return (
    <div
      ref={box}
      className={`${styles.fitBox ?? ""} ${props.className ?? ""}`}
      data-testid={props.testId}
      style={{
        justifyContent: origin === "left" ? "flex-start" : origin === "right" ? "flex-end" : "center",
      }}
    >
      <span
        ref={text}
        className={styles.fitText ?? ""}
        style={{
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: `${origin} bottom`,
        }}
      >
        {props.children}
      </span>
    </div>
  );
}

/**
 * Prefix and name share one FitText, so they shrink together and keep their proportions.
 */
function BrandText(props: { type: 2 | 3; align: "center" | "right" }) {
  return (
    <FitText className={styles.brandText} testId={`share_card_brand_text_${props.type}`} align={props.align}>
      {BRAND_PREFIX}
      <span className={styles.brandName}>{BRAND_NAME}</span>
    </FitText>
  );
}

function DateBlock(props: { type: 2 | 3; dates: CardDates }) {
  return (
    <div className={styles.dateBlock} data-testid={`share_card_date_${props.type}`}>
      <span className={styles.bigDay}>{props.dates.day}</span>
      <div className={styles.dateColumn}>
        <span className={styles.yearMonth}>{props.dates.yearMonth}</span>
        <span className={styles.weekday}>{props.dates.weekday}</span>
      </div>
    </div>
  );
}

function CompactDateBlock(props: { dates: CardDates }) {
  return (
    <div className={styles.compactDate} data-testid="share_card_date_1">
      <span className={styles.compactDay}>{props.dates.day}</span>
      <div className={styles.compactColumn}>
        <span className={styles.compactYearMonth}>{props.dates.yearMonth}</span>
        <span className={styles.compactWeekday}>{props.dates.weekday}</span>
      </div>
    </div>
  );
}

/**
 * Applies the numbers of logoLayout. The row is avail + r wide, and r, being 372 * s, is exactly
 * what the text column leaves over: the icon's 300, the gap's 58 and the end gap's 14. Changing
 * one of these widths means changing the 372 there too.
 */
function LogoBlock(props: { width: number; measure: MeasureText }) {
  // One design unit in px. It caps the sprite's scale in logoLayout and sets the row's height,
  // while the gaps follow the scale s.
  const unit = ScreenUtil.w(1);
  const layout = logoLayout(props.width, unit, props.measure);
  // avail is at least 508 * s unless the width itself runs short, which holds the tagline crop:
  // 503 sprite pixels plus its margin of 5. shrink acts on the name's font size alone, so the icon
  // and tagline keep their scale.
  const { s, f, avail, r, twoLines, shrink } = layout;
  return (
    <div
      className={styles.logoRow}
      data-testid="share_card_logo_1"
      data-lines={twoLines ? "2" : "1"}
      style={{ width: avail + r, height: 60 * unit }}
    >
      <LogoCrop rect={ICON_RECT} scale={s} testId="share_card_logo_icon_1" />
      <div style={{ width: 58 * s, flex: "none" }} />
      <div className={styles.logoColumn} style={{ width: avail }}>
        <div
          className={styles.logoTitle}
          data-testid="share_card_logo_title_1"
          role="img"
          aria-label={BRAND_NAME}
          style={{ fontSize: f * shrink }}
        >
          {twoLines ? BRAND_NAME_TWO_LINES : BRAND_NAME}
        </div>
        <div style={{ height: 45 * s, flex: "none" }} />
        <LogoCrop
          rect={TAGLINE_RECT}
          scale={s}
          testId="share_card_logo_tagline_1"
          style={{ marginLeft: 5 * s }}
        />
      </div>
      <div style={{ width: 14 * s, flex: "none" }} />
    </div>
  );
}

/**
 * Sized in the design unit --u, unlike the footers of types 2 and 3, which use --k.
 */
function Footer1(props: { link: string; dates: CardDates }) {
  return (
    <div className={styles.footer1} data-testid="share_card_footer_1">
      <div className={styles.brandRow}>
        <div className={styles.hairline} style={{ flex: 1 }} />
        <div className={styles.gap4} />
        <FitText className={styles.brandLabel} testId="share_card_brand_1" align="center">
          {BRAND_LINE_TYPE_1}
        </FitText>
        <div className={styles.gap4} />
        <div className={styles.hairline} style={{ width: "calc(14 * var(--u))" }} />
      </div>
      <div className={styles.footer1Body}>
        <CompactDateBlock dates={props.dates} />
        <QrCodeView data={props.link} className={styles.qr1} testId="share_card_qrcode_1" />
      </div>
    </div>
  );
}

/**
 * Takes no dates, since type 2 shows them in its header.
 */
function Footer2(props: { link: string }) {
  return (
    <div className={styles.footer2} data-testid="share_card_footer_2">
      <div className={styles.brandBand2} data-testid="share_card_brand_divider_2">
        <div className={styles.line2Left} data-testid="share_card_divider_2_left" />
        <div className={styles.brandBox} data-testid="share_card_brand_2">
          <BrandText type={2} align="center" />
        </div>
        <div className={styles.line2Right} data-testid="share_card_divider_2_right" />
      </div>
      <div className={styles.qrBand2}>
        <QrCodeView data={props.link} className={styles.qr2} testId="share_card_qrcode_2" />
      </div>
    </div>
  );
}

/**
 * Type 3 has no header, so the date, brand, icon and tagline that type 2 spreads over header and
 * footer are gathered here.
 */
function Footer3(props: { link: string; dates: CardDates }) {
  return (
    <div className={styles.footer3} data-testid="share_card_footer_3">
      <div className={styles.metadata3} data-testid="share_card_metadata_3">
        <DateBlock type={3} dates={props.dates} />
        <div className={styles.metadataRest}>
          <div className={styles.brandBox} data-testid="share_card_brand_3">
            <BrandText type={3} align="right" />
          </div>
        </div>
      </div>
      <div className={styles.divider3} data-testid="share_card_divider_3" />
      <div className={styles.identity3} data-testid="share_card_identity_3">
        <WideIcon type={3} />
        <div style={{ width: "calc(29 * var(--k))", flex: "none" }} />
        <Tagline type={3} />
        <QrCodeView data={props.link} className={styles.qr3} testId="share_card_qrcode_3" />
      </div>
    </div>
  );
}

/** The logo icon of the wide types, 148 units square. */
function WideIcon(props: { type: 2 | 3 }) {
  return (
    <div className={styles.wideIcon} data-testid={`share_card_logo_icon_${props.type}`}>
      <img src={LOGO_SPRITE} alt="" draggable={false} className={styles.wideIconSprite} />
    </div>
  );
}

/**
 * Types 2 and 3 write the tagline as real text that can shrink, where type 1 cuts it out of the
 * sprite.
 */
function Tagline(props: { type: 2 | 3 }) {
  return (
    <FitText className={styles.tagline} testId={`share_card_logo_tagline_${props.type}`} align="left">
      {TAGLINE}
    </FitText>
  );
}

/**
 * The share poster of an article: brand, picture, title, today's date and a QR code of its link,
 * in three compositions. Type 1 is laid out in design units; types 2 and 3 on a drawing 1216
 * units wide scaled to the card's width, so their captures look alike on every screen. A card
 * taller than its room shrinks on screen as a whole; a capture paints it at its laid-out size.
 */
export function ShareCard(props: ShareCardProps) {
  const { type, controller } = props;
  // The initialiser runs once per mount, so a card left open past midnight keeps its date through
  // later renders.
  const [dates] = useState(() => cardDates(Date.now()));
  // The hook must run on each render, so null is what switches its load off. A picture from the
  // sheet that is still loading also counts as given, which avoids fetching the same picture
  // twice.
  const own = usePosterPicture(props.picture ? null : props.image);
  const picture = props.picture ?? own;
  const slot = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement | null>(null);
  // 0 means not measured yet, and the card is left out of the tree until then.
  const [width, setWidth] = useState(0);
  const [fit, setFit] = useState(1);

  useLayoutEffect(() => {
    const element = slot.current;
    if (!element) return;
    // Reads layout sizes, which CSS transforms leave unchanged, so an applied fit does not disturb
    // the next measurement.
    const measure = () => {
      setWidth(element.clientWidth);
      // 110 design units of the slot's height are held back from the card.
      const room = element.clientHeight - ScreenUtil.w(110);
      // The first run finds no card, as it is drawn only once the width is set; height 0 then
      // gives a fit of 1.
      const height = card.current?.offsetHeight ?? 0;
      // A card 800 px high with 600 px of room gets 0.75. A room of 0 or less leaves the scale at
      // 1 rather than making the card vanish or flip.
      setFit(height > room && room > 0 ? room / height : 1);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    if (card.current) observer?.observe(card.current);
    return () => observer?.disconnect();
  }, []);

  // React calls this with the element on mounting and with null on removal. Being a new function
  // on each render, it is also called with null and then the same element on every update, so
  // binding has to bear repetition.
  const bindCard = (element: HTMLDivElement | null) => {
    card.current = element;
    controller.bind(element);
  };
  // The px length of one drawing unit: a 356 px card gives about 0.293 px, so 1216 units span its
  // width.
  const k = width / CARD_UNITS;
  // The decoded title is rendered as a text child, so a decoded "<b>" appears as characters and
  // does not become markup.
  const title = decodeCardEntities(props.title);

  // The fit's transform sits on the wrapper and not on the element bound to the controller, which
  // is how a shrunken card is still captured at its laid-out size. The data-picture attribute
  // tells which picture state is drawn.
  return (
    <div ref={slot} className={styles.slot} data-testid={`share_card_slot_${type}`}>
      <div className={styles.shrinkBox} style={{ transform: fit < 1 ? `scale(${fit})` : undefined }}>
        {width > 0 && (
          <div
            ref={bindCard}
            className={`${styles.card} ${styles[`type${type}`] ?? ""}`}
            style={{ width, "--k": `${k}px` } as CSSProperties}
            data-testid={`share_card_canvas_${type}`}
            data-picture={picture.phase === "ready" ? (picture.isDefault ? "default" : "poster") : "loading"}
          >
            {type === 1 && (
              <div className={styles.header1}>
                <LogoBlock width={width} measure={props.measure ?? measureWithCanvas} />
              </div>
            )}
            {type === 2 && (
              <div className={styles.header2} data-testid="share_card_header_2">
                <WideIcon type={2} />
                <div style={{ width: "calc(25 * var(--k))", flex: "none" }} />
                <Tagline type={2} />
                <DateBlock type={2} dates={dates} />
              </div>
            )}
            <div className={styles.pictureBox} data-testid={`share_card_poster_${type}`}>
              {picture.phase === "ready" && <img src={picture.src} alt="" draggable={false} />}
            </div>
            <div className={styles.titleBox} data-testid={`share_card_title_${type}`}>
              <div className={styles.titleText}>{title}</div>
            </div>
            {type === 1 && <Footer1 link={props.link} dates={dates} />}
            {type === 2 && <Footer2 link={props.link} />}
            {type === 3 && <Footer3 link={props.link} dates={dates} />}
          </div>
        )}
      </div>
    </div>
  );
}
