// Small views that several product pages share: the photo-source sheet, the bottom button bar, the
// required-field title and the guidance-sheet header.
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../i18n/l10n";
import type { BuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { Vantrel } from "../../utils/vantrel";
import { PRODUCT_FONT, ProductColors, SmartListingStyle } from "./smart_listing_style";

/**
 * A function rather than a constant, so setRpx is called for each row as it is built, not once
 * when the module loads. Width 100% with no border makes the whole line of the sheet tappable, not
 * just its text.
 */
const rowStyle = (): CSSProperties => ({
  display: "block",
  width: "100%",
  border: 0,
  background: "transparent",
  fontFamily: PRODUCT_FONT,
  fontSize: Vantrel.setRpx(30),
  color: ProductColors.title,
  textAlign: "center",
  padding: `${Vantrel.setRpx(32)}px 0`,
  cursor: "pointer",
});

/**
 * Holds static members only; the private constructor keeps callers from creating instances. The
 * sheet it opens reports the choice through the two callbacks, while the returned promise tells
 * only that the sheet has closed.
 */
export class TakePhotoBottomSheet {
  private constructor() {}

  /**
   * The photo-source sheet: "Take Photo" and "Select From Gallery". The chosen row's callback runs, then
   * the sheet closes; closing it any other way calls neither.
   */
  static takePhotoBottomSheet(
    context: BuildContext,
    onSelectFromGallery: () => void,
    onTakePhoto: () => void,
  ): Promise<unknown> {
    const s = S.of(context);
    // Pops without a value, so the promise returned below resolves with undefined for both rows,
    // as it does for a tap outside. A caller that must know which row was chosen has to learn it
    // from the callback.
    const close = () => context.navigator?.pop();
    const row = (className: string, label: string, action: () => void) => (
      <button
        type="button"
        className={className}
        onClick={() => {
          // The order matters to callers: the action runs while the sheet is still showing, and
          // the pop follows at once without waiting for asynchronous work the action started. If
          // the action throws, the pop is not reached and the sheet stays open.
          action();
          close();
        }}
        style={rowStyle()}
      >
        {label}
      </button>
    );
    // No rowTitle is passed, so the sheet shows just these three items, the divider being an
    // ordinary item between the rows. The call throws straight away when the context has no
    // navigator, before there is a promise to reject.
    return showModalBottomSheetCommon(context, [
      row("product-take-photo", s.smart_listing_upload_image_take_photo, onTakePhoto),
      <hr key="divider" style={{ margin: 0, border: 0, borderTop: `1px solid ${ProductColors.divider}` }} />,
      row("product-select-gallery", s.smart_listing_upload_image_select_gallery, onSelectFromGallery),
    ]);
  }
}

/** White on the brand colours; grey on a pale fill, where white would not read. */
export function buttonLabelColor(fill: string): string {
  // Accepts exactly six hex digits after "#", in either case. Short forms such as "#FFF",
  // eight-digit colours and colour names do not match and get the white label, however light they
  // are.
  const hex = /^#([0-9a-f]{6})$/i.exec(fill)?.[1];
  if (!hex) return ProductColors.white;
  // Cuts the digits into pairs at 0, 2 and 4 and scales each to 0..1; "E3E6EC" gives 227, 230 and
  // 236, so about 0.89, 0.90 and 0.93.
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  // Weighted brightness, with green counting most and blue least; the weights add up to 1, so the
  // result also stays within 0..1. "#E3E6EC" comes to about 0.90 and takes the grey label,
  // "#1A71FF" to about 0.41 and takes white.
  const light = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return light > 0.85 ? ProductColors.greyButtonText : ProductColors.white;
}

export class SmartListingTextButton {
  private constructor() {}

  /** A white bar with one pill button of the given colour; a tap anywhere on the bar calls onTap. */
  static textButtonContainer(text: string, onTap: () => void, color: string): ReactNode {
    // The button is the full-width bar and the coloured pill is a plain span inside it, which is
    // why the padding around the pill also reacts to taps. There is no disabled state: a grey fill
    // changes the looks alone, and onTap still runs, so the caller must decide there whether to
    // act. The pill's radius of 44 is half its height of 88, which makes its ends round.
    return (
      <button
        type="button"
        className="product-button-bar"
        onClick={onTap}
        style={{
          flex: "none",
          display: "block",
          width: "100%",
          border: 0,
          margin: 0,
          fontFamily: PRODUCT_FONT,
          background: ProductColors.white,
          padding: `${Vantrel.setRpx(20)}px ${Vantrel.setRpx(32)}px`,
          cursor: "pointer",
        }}
      >
        <span
          className="product-button"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: Vantrel.setRpx(88),
            borderRadius: Vantrel.setRpx(44),
            background: color,
            color: buttonLabelColor(color),
            fontSize: Vantrel.setRpx(32),
            fontWeight: 700,
          }}
        >
          {text}
        </span>
      </button>
    );
  }
}

export class SmartListingRichText {
  private constructor() {}

  /** A required-field title: the text, then " *" in red. */
  static textUtils(text: string): ReactNode {
    // The star's span sets nothing but its colour and inherits size and weight from the outer
    // title style. Its leading space is part of the red span, so callers pass the text without a
    // trailing one.
    return (
      <span className="product-required-title" style={SmartListingStyle.textStyleUtils1()}>
        {text}
        <span style={{ color: ProductColors.required }}> *</span>
      </span>
    );
  }
}

/**
 * Drawn in a 24-unit box and scaled to size, in pixels. It is hidden from screen readers, so a
 * button that shows nothing else needs its own aria-label, as the sheet header's cross has.
 */
function ClearIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={color}
      />
    </svg>
  );
}

function InfoOutlineIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The arrow is drawn pointing right; the class name lets a stylesheet reach it, since the
 * component takes no direction.
 */
function ChevronIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="product-chevron">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={color} />
    </svg>
  );
}

function PlusIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill={color} />
    </svg>
  );
}

function TickIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={color} />
    </svg>
  );
}

/**
 * Unlike the other icons it takes no colour: the flag picks both the shape and its fixed fill,
 * green for the tick and red for the cross. The two class names let styles and tests tell the
 * results apart.
 */
function MarkIcon({ size, correct }: { size: number; correct: boolean }): ReactNode {
  return correct ? (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="product-mark-correct">
      <path
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        fill="#52C41A"
      />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="product-mark-incorrect">
      <path
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
        fill="#F5222D"
      />
    </svg>
  );
}

/**
 * Gathers the icons under one name for the pages. The entries are components, not elements, so
 * each use supplies its own size, plus a colour, or for mark the correct flag.
 */
export const ProductIcons = {
  clear: ClearIcon,
  infoOutline: InfoOutlineIcon,
  chevron: ChevronIcon,
  plus: PlusIcon,
  tick: TickIcon,
  mark: MarkIcon,
};

export class ShowModelBottomSheetRowTitle {
  private constructor() {}

  /** The header of a guidance sheet: the centred title, a close cross at the end, then a divider. */
  static smartShwModelBottomSheetRowPop(context: BuildContext, title: string): ReactNode {
    // Shared by the empty span at the start and the cross at the end. With equal widths on both
    // sides, space-between puts the title in the true centre; changing one without the other
    // shifts it.
    const size = Vantrel.setRpx(44);
    return (
      <div className="product-sheet-header" style={{ fontFamily: PRODUCT_FONT }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `${Vantrel.setRpx(28)}px ${Vantrel.setRpx(24)}px`,
          }}
        >
          <span style={{ width: size, height: size, flex: "none" }} />
          <span
            className="product-sheet-title"
            style={{
              fontSize: Vantrel.setRpx(32),
              fontWeight: 500,
              color: ProductColors.title,
              textAlign: "center",
            }}
          >
            {title}
          </span>
          <button
            type="button"
            className="product-sheet-close"
            aria-label="close"
            onClick={() => context.navigator?.pop()}
            style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
          >
            <ClearIcon size={size} color={ProductColors.secondary} />
          </button>
        </div>
        <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${ProductColors.divider}` }} />
      </div>
    );
  }
}
