// The sheet that asks where a new logo comes from: the camera or the gallery.
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { Vantrel } from "../../utils/vantrel";
import { CloseIcon } from "./store_icons";
import { STORE_FONT } from "./text_style_utils";

/**
 * Taken off its class, so setRpx runs here without a receiver and must not rely on `this`.
 */
const rpx = Vantrel.setRpx;

function Divider(): ReactNode {
  return <div style={{ height: 1, background: "#EEF0F4" }} />;
}

function SheetRow({ label, onTap, name }: { label: string; onTap: () => void; name: string }): ReactNode {
  const context = useBuildContext();
  const row: CSSProperties = {
    display: "block",
    width: "100%",
    height: rpx(110),
    border: 0,
    background: "transparent",
    color: "#2E3346",
    font: "inherit",
    fontSize: rpx(30),
    cursor: "pointer",
  };
  return (
    <button
      type="button"
      className={`store-photo-${name}`}
      style={row}
      onClick={() => {
        // The callback runs before the pop and is not awaited, so the sheet closes while a camera
        // or gallery request may still be going on. If the callback throws, the pop is not reached
        // and the sheet stays open.
        onTap();
        context.navigator?.pop();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The empty span is as wide as the 45-unit close icon; with space-between, the two equal ends keep
 * the title in the middle.
 */
function SheetHeader({ title }: { title: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: rpx(100),
        padding: `0 ${rpx(24)}px`,
      }}
    >
      <span style={{ width: rpx(45) }} />
      <span style={{ color: "#2E3346", fontSize: rpx(34), fontWeight: 500 }}>{title}</span>
      <button
        type="button"
        className="store-photo-close"
        aria-label="close"
        onClick={() => context.navigator?.pop()}
        style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
      >
        <CloseIcon units={45} />
      </button>
    </div>
  );
}

export class TakePhotoBottomSheet {
  private constructor() {}

  /** Opens the sheet; each row starts its callback, then closes the sheet. */
  static takePhotoBottomSheet(
    context: BuildContext,
    onGallery: () => void,
    onTakePhoto: () => void,
    title: string,
  ): Promise<unknown> {
    const s = S.of(context);
    // The rows and the close button all pop without a value, so a caller learns the choice from
    // the callbacks, not from the promise. The gallery callback comes first in the parameters but
    // its row comes second; both have the same type, so a mix-up would compile.
    return showModalBottomSheetCommon(context, [
      <div key="sheet" className="store-photo-sheet" style={{ fontFamily: STORE_FONT }}>
        <SheetHeader title={title} />
        <Divider />
        <SheetRow name="camera" label={s.smart_listing_upload_image_take_photo} onTap={onTakePhoto} />
        <Divider />
        <SheetRow name="gallery" label={s.smart_listing_upload_image_select_gallery} onTap={onGallery} />
      </div>,
    ]);
  }
}
