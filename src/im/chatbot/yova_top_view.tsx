// The top of the chat-bot page: the tip bubble and the introduction header with its carousel.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { InfoIcon } from "../wecome/utils/kit_icons";
import { ChatColors } from "../wecome/utils/text_style_utils";
import { chatBotImage } from "./chatbot_images";
import { coursePage, courseSettings, getIntroductionName } from "./yova_intro";

/**
 * A tip with an icon beside it. The icon may not shrink, so long text wraps next to it, and `bdi`
 * keeps the text's direction from affecting the layout around it.
 */
export function InfoBubble({ text }: { text: string }): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="im-yova-tip"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: rpx(12),
        background: "#E8F0FF",
        borderRadius: rpx(12),
        margin: `${rpx(24)}px ${rpx(24)}px 0`,
        padding: `${rpx(16)}px ${rpx(20)}px`,
        textAlign: "start",
      }}
    >
      <span style={{ flex: "none", lineHeight: 0, paddingTop: 1 }}>
        <InfoIcon size={rpx(32)} color="#1A71FF" />
      </span>
      <span style={{ color: ChatColors.dark, fontSize: rpx(24), lineHeight: 1.4 }}>
        <bdi>{text}</bdi>
      </span>
    </div>
  );
}

/** The carousel's three dots: a wide bar for the current page. */
export function CustomSwiperControls({ index }: { index: number }): ReactNode {
  const rpx = Vantrel.setRpx;
  // `false || undefined` gives undefined, so React leaves `data-current` off the other dots
  // instead of writing "false". One dot is 28 wide and two are 10, so the row keeps its total
  // width when the page changes. An index outside 0 to 2 would mark no dot.
  return (
    <div className="im-yova-dots" style={{ display: "flex", justifyContent: "center", gap: rpx(8) }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-current={i === index || undefined}
          style={{
            width: i === index ? rpx(28) : rpx(10),
            height: rpx(10),
            borderRadius: rpx(5),
            background: i === index ? "#1A71FF" : "#BAD9FF",
            transition: "width 200ms",
          }}
        />
      ))}
    </div>
  );
}

/**
 * Exists only while the details are open, so closing them drops the carousel with its timer and
 * page, and opening them again starts at the first image.
 */
function Carousel(): ReactNode {
  const context = useBuildContext();
  // Undefined when the context has no localizations; the image names then use the EN set.
  const locale = context.localizations?.locale;
  // `direction` has to agree with the `dir` attribute of the viewport element below, so both come
  // from the context's text direction; otherwise Embla would scroll against the layout in
  // right-to-left languages. The carousel moves on every 3000 ms and, with `stopOnInteraction`
  // off, carries on after the user has dragged it.
  const [ref, embla] = useEmblaCarousel({ loop: true, direction: context.textDirection }, [
    Autoplay({ delay: 3000, stopOnInteraction: false }),
  ]);
  // Copies Embla's selected page into React state, since Embla changes pages without a render and
  // the dots would not follow.
  const [index, setIndex] = useState(0);
  // `embla` is undefined on the first render, before the viewport element is attached, so the
  // effect returns early and runs again once the instance is there.
  useEffect(() => {
    if (!embla) return;
    // Kept in a constant because `off` must be given the same function that was passed to `on`.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);
  const rpx = Vantrel.setRpx;
  // Each slide takes the full width of the viewport and can't shrink, so one scroll position is
  // one image and the selected position, 0 to 2, can serve directly as the dot index. The images
  // are named from 1: for an "ms" locale, slide 1 shows the name ending in "MY2.png".
  return (
    <div className="im-yova-carousel" style={{ display: "flex", flexDirection: "column", gap: rpx(16) }}>
      <div ref={ref} dir={context.textDirection} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex" }}>
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              style={{
                flex: "0 0 100%",
                minWidth: 0,
                display: "flex",
                justifyContent: "center",
                alignItems: "flex-start",
              }}
            >
              <img
                className="im-yova-intro"
                src={chatBotImage(getIntroductionName(i, locale))}
                alt=""
                data-name={getIntroductionName(i, locale)}
                style={{ maxWidth: "100%" }}
              />
            </div>
          ))}
        </div>
      </div>
      <CustomSwiperControls index={index} />
    </div>
  );
}

/** The toggle's arrow, in the brand colour like its text. */
function arrowMask(shown: boolean, color: string, size: number): CSSProperties {
  // Up while the details are shown, down while they are hidden. The toggle's `data-name` repeats
  // these two names, so change them in both places.
  const name = shown ? "lib/wecome/images/icon_arrow_top.png" : "lib/wecome/images/icon_arrow_down.png";
  // The image is used as a mask: its opaque parts let the background colour through. That way the
  // arrow takes the colour passed in, whatever colours the file itself has.
  const mask = `url("${chatBotImage(name)}") center / contain no-repeat`;
  // The prefixed property repeats the mask for WebKit browsers that lack the standard one.
  return { display: "inline-block", width: size, height: size, background: color, mask, WebkitMask: mask };
}

/**
 * Each row pairs a fixed figure with the key of its caption. `as const` keeps the keys as literal
 * types, so `s[key]` is checked against the known texts and a mistyped key fails to compile.
 */
const FIGURES = [
  ["1.2X", "im_YOVA_order_uplift"],
  ["100%", "im_YOVA_mrr_uplift"],
  ["120%", "im_YOVA_cust_satisfation_uplift"],
] as const;

/**
 * The introduction card. It takes no props and its only state is whether the details are open, so
 * it works the same whether the settings load succeeds or fails.
 */
export function YOVATopView(): ReactNode {
  const context = useBuildContext();
  // Closed at first, so no carousel runs until the user asks for the details.
  const [shown, setShown] = useState(false);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // The page is looked up at the tap, by country and not by language: TH opens its own address,
  // while BD or no country uses the SG one. coursePage trims the address, so a setting that is
  // missing or holds only spaces gives "" and the tap opens nothing.
  const learnMore = () => {
    const page = coursePage(context.localizations?.locale, courseSettings());
    if (page !== "") void PontraNavigator.instance.push(page, { withContainer: true });
  };
  // The learn-more button and the carousel are rendered only while `shown` is true. The toggle
  // flips the value through an updater function, so two quick taps cancel each other out even if
  // no render happens between them.
  return (
    <div
      className="im-yova-top"
      style={{
        background: ChatColors.white,
        borderRadius: rpx(16),
        margin: `${rpx(24)}px ${rpx(24)}px 0`,
        padding: rpx(24),
        display: "flex",
        flexDirection: "column",
        gap: rpx(24),
      }}
    >
      <div style={{ display: "flex", gap: rpx(16), alignItems: "flex-start" }}>
        <img
          src={chatBotImage("lib/wecome/images/icon_YOVA_topIcon.png")}
          alt=""
          width={rpx(72)}
          height={rpx(72)}
        />
        <div style={{ display: "flex", flexDirection: "column", gap: rpx(8), minWidth: 0 }}>
          <span style={{ color: ChatColors.dark, fontSize: rpx(30), fontWeight: 700 }}>
            <bdi>{s.im_YOVA_cando_title}</bdi>
          </span>
          <span style={{ color: ChatColors.grey, fontSize: rpx(24), lineHeight: 1.4 }}>
            <bdi>{s.im_YOVA_cando_description}</bdi>
          </span>
        </div>
      </div>
      <div
        className="im-yova-uplift"
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr 1fr",
          background: "#F7F8FA",
          borderRadius: rpx(12),
          padding: `${rpx(20)}px 0`,
        }}
      >
        {FIGURES.map(([figure, key]) => (
          <div
            key={key}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: rpx(8) }}
          >
            <span style={{ display: "inline-flex", alignItems: "center", gap: rpx(4) }}>
              <bdi style={{ color: "#FE4960", fontSize: rpx(36), fontWeight: 700 }}>{figure}</bdi>
              <img
                src={chatBotImage("lib/wecome/images/icon_YOVA_uplift.png")}
                alt=""
                width={rpx(28)}
                height={rpx(28)}
              />
            </span>
            <span style={{ color: ChatColors.grey, fontSize: rpx(22), textAlign: "center" }}>{s[key]}</span>
          </div>
        ))}
      </div>
      {shown ? (
        <div className="im-yova-details" style={{ display: "flex", flexDirection: "column", gap: rpx(16) }}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <span style={{ color: ChatColors.dark, fontSize: rpx(28), fontWeight: 500 }}>
              {s.im_YOVA_helpful_features}
            </span>
            <button
              type="button"
              className="im-yova-learn-more"
              onClick={learnMore}
              style={{
                border: 0,
                background: "transparent",
                color: primary,
                fontSize: rpx(26),
                padding: 0,
                cursor: "pointer",
                fontFamily: "inherit",
              }}
            >
              {s.im_welcomemessage_learnmore}
            </button>
          </div>
          <Carousel />
        </div>
      ) : null}
      <button
        type="button"
        className="im-yova-toggle"
        onClick={() => setShown((value) => !value)}
        style={{
          alignSelf: "center",
          display: "inline-flex",
          alignItems: "center",
          gap: rpx(8),
          border: 0,
          background: "transparent",
          color: primary,
          fontSize: rpx(26),
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        {shown ? s.im_YOVA_hideDetail : s.im_YOVA_showDetail}
        <span
          aria-hidden="true"
          data-name={shown ? "lib/wecome/images/icon_arrow_top.png" : "lib/wecome/images/icon_arrow_down.png"}
          style={arrowMask(shown, primary, rpx(28))}
        />
      </button>
    </div>
  );
}
