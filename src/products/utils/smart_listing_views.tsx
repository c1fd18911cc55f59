// Small views that several product pages share: the photo-source sheet, the bottom button bar, the
// required-field title and the guidance-sheet header.
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../i18n/l10n";
import type { BuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { Vantrel } from "../../utils/vantrel";
import { ProductColors, SmartListingStyle } from "./smart_listing_style";

const rowStyle = (): CSSProperties => ({
  display: "block",
  width: "100%",
  border: 0,
  background: "transparent",
  font: "inherit",
  fontSize: Vantrel.setRpx(30),
  color: ProductColors.title,
  textAlign: "center",
  padding: `${Vantrel.setRpx(32)}px 0`,
  cursor: "pointer",
});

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
    const close = () => context.navigator?.pop();
    const row = (className: string, label: string, action: () => void) => (
      <button
        type="button"
        className={className}
        onClick={() => {
          action();
          close();
        }}
        style={rowStyle()}
      >
        {label}
      </button>
    );
    return showModalBottomSheetCommon(context, [
      row("product-take-photo", s.smart_listing_upload_image_take_photo, onTakePhoto),
      <hr key="divider" style={{ margin: 0, border: 0, borderTop: `1px solid ${ProductColors.divider}` }} />,
      row("product-select-gallery", s.smart_listing_upload_image_select_gallery, onSelectFromGallery),
    ]);
  }
}

export class SmartListingTextButton {
  private constructor() {}

  /** A white bar with one pill button of the given colour; a tap anywhere on the bar calls onTap. */
  static textButtonContainer(text: string, onTap: () => void, color: string): ReactNode {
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
          font: "inherit",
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
            color: ProductColors.white,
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
    return (
      <span className="product-required-title" style={SmartListingStyle.textStyleUtils1()}>
        {text}
        <span style={{ color: ProductColors.required }}> *</span>
      </span>
    );
  }
}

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

export const ProductIcons = { clear: ClearIcon };

export class ShowModelBottomSheetRowTitle {
  private constructor() {}

  /** The header of a guidance sheet: the centred title, a close cross at the end, then a divider. */
  static smartShwModelBottomSheetRowPop(context: BuildContext, title: string): ReactNode {
    const size = Vantrel.setRpx(44);
    return (
      <div className="product-sheet-header">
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
