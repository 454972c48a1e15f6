/*
 * Draws the service tab as a refreshable list: an ad carousel in the first row when there are
 * slides, then one card per channel with a grid of tiles. `ServiceTabState` owns the data, the
 * requests and the navigation. The components here turn its lists into rows and hand taps back as
 * indexes, which the state looks up in its current lists. With neither slides nor channels the
 * list has no rows and a picture is shown along with it.
 */
import { useMemo, useState } from "react";
import { FormatUtil } from "../../core/FormatUtil";
import { Global } from "../../core/Global";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { AppColorsB } from "../../core/theme/AppColorsB";
import { BlankFooter } from "../../core/views/BlankFooter";
import { PullRefreshHeader } from "../../core/views/PullRefreshHeader";
import type { AdDetail } from "../../model/AdListResponse";
import type { ServiceChannel } from "../../model/ServiceChannelResponse";
import { Carousel, MOVE_300_MS } from "../../platform/carousel/Carousel";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import type { RefreshFooter } from "../../platform/refresh/RefreshConfig";
import { RefreshList } from "../../platform/refresh/RefreshList";
import { ScreenUtil } from "../../platform/screen/ScreenUtil";
import { useViewState } from "../../platform/toolkit/ViewState";
import { NewsAssets } from "../newsAssets";
import { sp, u } from "../units";
import { useIsDark } from "../useIsDark";
import styles from "./ServiceTab.module.css";
import { type ServiceTabHost, ServiceTabState } from "./ServiceTabState";
import { serviceNameLines } from "./serviceTileRule";

const BACKGROUND = "/images/base_back.png";

function Placeholder() {
  return <img src={NewsAssets.placeholder} alt="" className={styles.fill} draggable={false} />;
}

/**
 * React takes the plain numbers in `style` as CSS pixels, so the bars do not go through `u` as the
 * sizes around them do. The current bar is 25 by 4.5, the others 12 by 3.
 */
function Bars(props: { index: number; count: number }) {
  return (
    <div className={styles.bars} data-service-bars="">
      {Array.from({ length: props.count }, (_, i) => {
        const current = i === props.index;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per slide position
            key={i}
            data-current={current ? "" : undefined}
            className={styles.bar}
            style={{
              width: current ? 25 : 12,
              height: current ? 4.5 : 3,
              background: current ? "#FF4343" : "#FFFFFF",
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The slide position is kept here and not in the tab's state, so moving to another slide redraws
 * this row alone. Taps go up as the slide's index.
 */
function AdCarousel(props: { slides: AdDetail[]; onTap: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  const count = props.slides.length;
  // A refresh can bring fewer slides while `index` keeps its old value. With `index` 4 and three
  // new slides, slide 0 is shown instead of a position past the end.
  const shown = index < count ? index : 0;
  const slides = props.slides.map((slide, i) => (
    // The carousel turns a tap (not a drag) on the slide into `onTap`; Enter on the button clicks too.
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
      key={i}
      type="button"
      className={styles.slide}
      aria-label={`广告 ${i + 1}`}
    >
      <CachedNetworkImage
        url={FormatUtil.toAbsoluteUrl(slide.adPic)}
        fit="cover"
        placeholder={<Placeholder />}
        lazy={false}
        className={styles.slidePicture}
      />
      <div className={styles.gradient} style={{ height: u(80) }} />
    </button>
  ));
  // Autoplay needs at least two slides and moves on every 4 seconds; a single slide stays still.
  return (
    <div style={{ height: u(200) }} data-service-carousel="">
      <Carousel
        slides={slides}
        loop
        autoplay={count >= 2}
        intervalMs={4000}
        moveDuration={MOVE_300_MS}
        index={shown}
        onIndexChange={setIndex}
        onTap={props.onTap}
        overlay={(i, n) => <Bars index={i} count={n} />}
        style={{ height: "100%" }}
      />
    </div>
  );
}

/**
 * `channelIndex` must be the position in the state's channel list, not the row in the refresh
 * list, because `openService` looks up the pair of channel and tile index there.
 */
function ChannelSection(props: {
  channel: ServiceChannel;
  channelIndex: number;
  dark: boolean;
  onTap: (channelIndex: number, serviceIndex: number) => void;
}) {
  const { channel, dark } = props;
  // A channel without a service list still gets its card and name, over an empty grid.
  const services = channel.serviceList ?? [];
  // Up to three services share 3 columns, and from the fourth on there are 4: five services fill
  // one row of 4 and leave one tile in the next.
  const columns = services.length < 4 ? 3 : 4;
  // Width divided by height of a tile. At a `scaleWidth` of 1 a tile 87.5 wide is 100 tall; a
  // larger scale makes tiles lower for the same width.
  const ratio = 0.875 * ScreenUtil.current.scaleWidth;
  const textColour = dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight;
  return (
    <section
      className={styles.card}
      aria-label={channel.channelName ?? ""}
      style={{
        margin: `0 ${u(10)}`,
        borderRadius: u(5),
        background: dark ? AppColorsB.dividerDark : "#FFFFFF",
      }}
      data-service-channel={props.channelIndex}
    >
      <h2
        className={styles.channelName}
        style={{ fontSize: sp(17), color: textColour, padding: `${u(7)} ${u(11)}` }}
      >
        {channel.channelName ?? ""}
      </h2>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-columns={columns}
      >
        {services.map((entry, k) => {
          const name = entry.serviceName ?? "";
          // A name of seven or more characters comes back in pieces of 4, and the number of pieces
          // picks the style class. The button's `aria-label` keeps the name unbroken. An empty
          // name gives one empty line.
          const lines = serviceNameLines(name);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
              key={k}
              type="button"
              className={styles.tile}
              style={{ aspectRatio: String(ratio) }}
              aria-label={name}
              onClick={() => props.onTap(props.channelIndex, k)}
              data-service-tile={name}
            >
              <CachedNetworkImage
                url={FormatUtil.toAbsoluteUrl(entry.servicePic)}
                fit="cover"
                placeholder={<Placeholder />}
                className={styles.icon}
                style={{ width: u(45), height: u(45) }}
              />
              <span
                className={lines.length === 1 ? styles.oneLine : styles.lines}
                style={{
                  marginTop: u(5),
                  fontSize: sp(12),
                  lineHeight: 1.2 * ScreenUtil.current.scaleWidth,
                  color: textColour,
                }}
              >
                {lines.map((line, n) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
                  <span key={n} className={styles.line} data-name-line="">
                    {line}
                  </span>
                ))}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The 服务 tab. */
export function ServiceTab(props: { host?: ServiceTabHost }) {
  // When `host` is left out, the state falls back to `shareSdk` for mini programs; the tests pass
  // a host to record the calls.
  const state = useViewState((p: { host?: ServiceTabHost }) => new ServiceTabState(p), props);
  const dark = useIsDark();
  // Memoised by theme, so the list receives the same header and footer objects on each rebuild
  // until `dark` changes.
  const header = useMemo(() => PullRefreshHeader(dark), [dark]);
  // Automatic loading is switched off because the tab has no further pages; `onLoadMore` below
  // resolves at once for the same reason.
  const footer = useMemo<RefreshFooter>(
    () => ({ ...BlankFooter(dark), triggerDistance: 60, extent: 70, autoLoad: false }),
    [dark],
  );
  const hasSlides = state.slides.length > 0;
  // The carousel takes row 0 only when there are slides, and that shifts the channels by one.
  // Three channels with slides make 4 rows, where row 2 is channel 1; without slides row 2 is
  // channel 2.
  const rows = (hasSlides ? 1 : 0) + state.channels.length;
  const empty = rows === 0;
  const band = dark ? AppColorsA.darkBackground : "#F0F0F0";
  // Read at every build, so a font-size change (which rebuilds the tab) is drawn.
  void Global.fontScale;

  return (
    <div
      className={styles.page}
      style={{ background: dark ? AppColorsA.darkBackground : "#FFFFFF" }}
      data-service-tab=""
    >
      <img src={BACKGROUND} alt="" className={styles.backdrop} draggable={false} />
      <div className={styles.statusBar} />
      <header className={styles.titleBar} style={{ height: u(44), padding: `0 ${u(15)}` }}>
        <h1 className={styles.title}>服务</h1>
      </header>
      <div className={styles.body}>
        <RefreshList
          className={styles.list}
          itemCount={rows}
          estimateSize={(r) => (hasSlides && r === 0 ? 200 : 220)}
          rowKey={(r) => (hasSlides && r === 0 ? "slides" : `channel:${r - (hasSlides ? 1 : 0)}`)}
          renderRow={(r) => {
            // `estimateSize` and `rowKey` use the same test for the carousel row, so the three
            // have to change together.
            if (hasSlides && r === 0)
              return <AdCarousel slides={state.slides} onTap={(i) => state.openAd(i)} />;
            // Undoes the shift. `rowKey` builds its key from this same number, so a channel keeps
            // its key when slides arrive later and push it down a row.
            const c = r - (hasSlides ? 1 : 0);
            const channel = state.channels[c];
            if (!channel) return null;
            // Each card has a band above it, and the last one gets another below, so the bands
            // separate the cards and also close the list.
            return (
              <div>
                <div style={{ height: u(10), background: band }} />
                <ChannelSection
                  channel={channel}
                  channelIndex={c}
                  dark={dark}
                  onTap={(ci, si) => state.openService(ci, si)}
                />
                {c === state.channels.length - 1 ? <div style={{ height: u(10), background: band }} /> : null}
              </div>
            );
          }}
          header={header}
          footer={footer}
          onRefresh={() => state.refresh()}
          onLoadMore={() => Promise.resolve()}
        />
        {empty ? <img className={styles.empty} src={NewsAssets.emptyPage} alt="" data-empty-page="" /> : null}
      </div>
    </div>
  );
}
