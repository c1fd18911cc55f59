// The chat pages' take-photo sheet: Take Photo and Select From Gallery under a titled header.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import type { BuildContext } from "../../platform/widgets/build_context";
import { Vantrel } from "../../utils/vantrel";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { ChatColors } from "../wecome/utils/text_style_utils";

/**
 * One full-width choice of the sheet. The hairline is a top border, so it parts the row from
 * whatever stands above it, the header included.
 */
function Row({
  label,
  className,
  onTap,
}: {
  label: string;
  className: string;
  onTap: () => void;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        width: "100%",
        border: 0,
        borderTop: `1px solid ${ChatColors.hairline}`,
        background: "transparent",
        padding: `${rpx(32)}px 0`,
        fontSize: rpx(30),
        color: ChatColors.dark,
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
}

export class TakePhotoBottomSheet {
  private constructor() {}

  /** Opens the sheet; a row's callback starts before the sheet closes. */
  static takePhotoBottomSheet(
    context: BuildContext,
    gallery: () => void,
    camera: () => void,
    title: string,
  ): Promise<unknown> {
    // The callbacks arrive as gallery, then camera, while the rows show the camera first. Both
    // have the same type, so the compiler would not notice a swap.
    const s = S.of(context);
    const close = () => context.navigator?.pop();
    return CommonShowModelBottom.showModalBottomSheetCommon(
      context,
      [
        <Row
          key="camera"
          className="im-take-photo"
          label={s.smart_listing_upload_image_take_photo}
          onTap={() => {
            // The callback is called but not awaited, and the pop follows in the same tap. A
            // callback that throws at once would leave the sheet open. The pop carries no value,
            // so the returned promise does not tell which row was chosen.
            camera();
            close();
          }}
        />,
        <Row
          key="gallery"
          className="im-select-gallery"
          label={s.smart_listing_upload_image_select_gallery}
          onTap={() => {
            gallery();
            close();
          }}
        />,
      ],
      { rowTitle: true, title, divider: Vantrel.setRpx(24) },
    );
  }
}
