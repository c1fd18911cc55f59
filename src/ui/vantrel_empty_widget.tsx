// The placeholder a page shows when it has nothing to show or loading failed; also the error view.
import type { ReactNode } from "react";
import { S } from "../i18n/l10n";
import { useBuildContext } from "../platform/widgets/build_context";
import { GlobalConfig } from "../plugin/global_config";
import { Vantrel } from "../utils/vantrel";
import { GlobalTheme, KitColors, useAppType } from "./global_theme";
import { kitImage } from "./images";

/**
 * `onTap` runs from the button alone; a tap on the picture or the hint does nothing. `showError`
 * picks the picture and the hint, while the button keeps the same text in both forms.
 */
export interface VantrelEmptyWidgetProps {
  onTap: () => void;
  showError: boolean;
  /** A smaller picture and margins, for a sheet or a part of a page. */
  compact?: boolean;
}

/** The picture's name for the form and the current brand. */
export function placeholderImageName(showError: boolean): string {
  const ubrano = GlobalConfig.isUbranoApp();
  // The form is decided before the brand, so there are four names: an error in the Ubrano app
  // gives `images/state_error_ubrano.webp`, an empty page elsewhere `images/state_empty.webp`.
  if (showError) return ubrano ? "images/state_error_ubrano.webp" : "images/state_error.webp";
  return ubrano ? "images/state_empty_ubrano.webp" : "images/state_empty.webp";
}

/**
 * Fills its parent's height and centres its column there. `compact` shrinks the picture from 460
 * to 240 rpx and the margins with it, but leaves the button and the text sizes alone.
 */
export function VantrelEmptyWidget({
  onTap,
  showError,
  compact = false,
}: VantrelEmptyWidgetProps): ReactNode {
  const context = useBuildContext();
  // The result is dropped, yet this is a hook and has to run on every render, in the same order as
  // the others.
  useAppType();
  // Falls back to the current texts when the context supplies none.
  const texts = S.maybeOf(context) ?? S.current;
  const image = placeholderImageName(showError);
  // Taken off its class, so `setRpx` runs here without a `this` and must not depend on one.
  const rpx = Vantrel.setRpx;
  const { padding } = context.media;
  return (
    <div
      className="ui-empty"
      data-form={showError ? "error" : "empty"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        minHeight: "100%",
        boxSizing: "border-box",
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <img
        src={kitImage(image)}
        data-image={image}
        alt=""
        width={rpx(compact ? 240 : 460)}
        height={rpx(compact ? 240 : 460)}
      />
      <div
        className="ui-empty-hint"
        style={{
          textAlign: "center",
          color: KitColors.secondaryText,
          fontSize: rpx(28),
          margin: `0 ${rpx(compact ? 40 : 100)}px ${rpx(compact ? 24 : 40)}px`,
        }}
      >
        {showError ? texts.error_view_hint : texts.empty_view_hint}
      </div>
      <button
        type="button"
        className="ui-empty-button"
        onClick={() => onTap()}
        style={{
          width: rpx(360),
          height: rpx(80),
          marginBottom: rpx(compact ? 24 : 80),
          borderRadius: rpx(40),
          border: 0,
          background: GlobalTheme.colorPrimary(),
          color: KitColors.buttonText,
          fontSize: rpx(30),
        }}
      >
        {texts.state_try_again}
      </button>
    </div>
  );
}
