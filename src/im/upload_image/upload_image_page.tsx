// "Upload Image": the picture's preview, the upload button and Confirm.
import { type ReactNode, useState } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { ImageUtils } from "../../plugin/image_utils";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import type { RouteArgs } from "../im_routes";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { CHAT_FONT, ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import { getImageInfo } from "./get_image_info";
import { TakePhotoBottomSheet } from "./take_photo_bottom_sheet";
import { type UploadImageFields, UploadImagePageState } from "./upload_image_page_state";

/**
 * The image element is mounted from the start, hidden by display, because its own load event is
 * what ends the spinner. The loaded flag never goes back to false, so a new address needs a new
 * instance; the page gets one by using the address as key.
 */
function Preview({ url }: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img
        className="im-upload-preview"
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: loaded ? "block" : "none" }}
      />
      {loaded ? null : (
        <span
          className="im-upload-spinner"
          style={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            border: "2px solid rgba(255,255,255,0.4)",
            borderTopColor: "#FFFFFF",
            animation: "im-spin 0.8s linear infinite",
          }}
        />
      )}
    </>
  );
}

/**
 * The size is the height, and the width is twice that to match the 96 by 48 view box: a size of 40
 * draws 80 by 40.
 */
function Placeholder({ size }: { size: number }): ReactNode {
  return (
    <svg width={size * 2} height={size} viewBox="0 0 96 48" aria-hidden="true">
      <rect x="30" y="6" width="36" height="30" rx="4" fill="none" stroke="#ACB2C4" strokeWidth="2" />
      <circle cx="40" cy="16" r="3" fill="#ACB2C4" />
      <path d="m32 34 10-10 7 7 5-5 10 8" fill="none" stroke="#ACB2C4" strokeWidth="2" />
    </svg>
  );
}

/**
 * Draws the page from the fields of an UploadImagePageState, which does the picking, measuring and
 * closing. Taps go to that object, and its changed fields come back through usePageState for the
 * next render, so the component holds no picture data itself.
 */
export function UploadImagePage({ args }: { args: RouteArgs }): ReactNode {
  const context = useBuildContext();
  useAppType();
  const [page, fields] = usePageState<UploadImageFields, UploadImagePageState>(
    () =>
      new UploadImagePageState(args, {
        // The value given to pop is how the picture's address and size get back to whoever opened
        // the page.
        close: (result) => context.navigator?.pop(result),
        getImageInfo,
        // The optional call covers environments that have no global reportError; there the error
        // is simply not reported.
        reportError: (error) => globalThis.reportError?.(error),
        selectImages: (callback) => ImageUtils.selectImages(callback, 1),
        takePhoto: (callback) => ImageUtils.takePhoto(callback),
      }),
  );
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // Worked out anew at each render, it switches the preview, the zoom button, both wordings of the
  // upload button and the colours of Confirm together.
  const hasImage = page.hasImage;
  // Opens the picture in a black sheet as high as the screen. No rowTitle is passed, so the sheet
  // draws no header or cross, and the item has to bring its own close button. A height of 0
  // becomes undefined, which lets the content set the height instead of collapsing the sheet. The
  // address is taken from the render in which zoom was tapped.
  const zoom = () =>
    void CommonShowModelBottom.showModalBottomSheetCommon(
      context,
      [
        <div key="zoom" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <button
            type="button"
            className="im-zoom-close"
            aria-label="close"
            onClick={() => context.navigator?.pop()}
            style={{
              alignSelf: "flex-end",
              border: 0,
              background: "transparent",
              color: "#FFFFFF",
              fontSize: rpx(48),
              margin: rpx(24),
            }}
          >
            ×
          </button>
          <img src={fields.imageUrl} alt="" style={{ width: "100%", objectFit: "cover" }} />
        </div>,
      ],
      { color: "#000000", height: context.media.size.height || undefined },
    );
  // A column of two parts: the card area, which scrolls, and the Confirm bar, which keeps its
  // height. minHeight 0 lets the first part shrink below its content; without it a tall card could
  // push Confirm off the screen. The style element defines im-spin, the animation that the spinner
  // in Preview refers to by name.
  const body = (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F6FA" }}>
      <style>{"@keyframes im-spin{to{transform:rotate(360deg)}}"}</style>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <div
          style={{
            background: "#FFFFFF",
            borderRadius: rpx(16),
            margin: rpx(24),
            padding: rpx(24),
            display: "flex",
            flexDirection: "column",
            gap: rpx(16),
          }}
        >
          <span style={TextStyleUtils.textStyleUtils2E3346W500()}>{s.im_welcomemessage_imageresponse}</span>
          <span style={TextStyleUtils.textStyleUtils858B9CW400()}>{s.im_welcomemessage_imagetips}</span>
          <div
            className="im-upload-box"
            style={{
              position: "relative",
              background: "#F2F3F7",
              borderRadius: rpx(12),
              aspectRatio: "2 / 1",
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {hasImage ? (
              <Preview key={fields.imageUrl} url={fields.imageUrl} />
            ) : (
              <Placeholder size={rpx(160)} />
            )}
            {hasImage ? (
              <button
                type="button"
                className="im-upload-zoom"
                aria-label="zoom"
                onClick={zoom}
                style={{
                  position: "absolute",
                  top: rpx(12),
                  insetInlineEnd: rpx(12),
                  border: 0,
                  borderRadius: rpx(8),
                  background: "rgba(0,0,0,0.45)",
                  lineHeight: 0,
                  padding: rpx(8),
                }}
              >
                <svg width={rpx(32)} height={rpx(32)} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
                    stroke="#FFFFFF"
                    strokeWidth="2"
                    fill="none"
                  />
                </svg>
              </button>
            ) : null}
          </div>
          {ContainerUtils.containerUtils({
            className: "im-upload-button",
            label: hasImage ? "Reupload Image" : s.im_welcomemessage_uploadimage,
            gesture: true,
            // The gallery callback has to come before the camera one, as the sheet takes them in
            // that order. The promise is dropped because it only tells that the sheet has closed;
            // a picked picture arrives later through the page state.
            callback: () =>
              void TakePhotoBottomSheet.takePhotoBottomSheet(
                context,
                () => page.selectImages(),
                () => page.takePhoto(),
                s.im_welcomemessage_uploadimage_title,
              ),
            buttonText: hasImage ? "Reupload Image" : s.im_welcomemessage_uploadimage,
            buttonTextColor: ChatColors.dark,
            buttonTextSize: rpx(28),
            border: "1px solid #C8CCD7",
            width: "100%",
            height: rpx(80),
          })}
        </div>
      </div>
      <div
        style={{
          background: "#FFFFFF",
          padding: `${rpx(24)}px ${rpx(24)}px ${rpx(24) + context.media.padding.bottom}px`,
          flex: "none",
        }}
      >
        {ContainerUtils.containerUtils({
          className: "im-upload-confirm",
          label: s.im_welcomemessage_confirm,
          gesture: true,
          // The pale colours do not disable the button. A tap without a picture still gets here,
          // and onConfirm itself has to ignore it.
          callback: () => void page.onConfirm(),
          buttonText: s.im_welcomemessage_confirm,
          buttonTextSize: rpx(30),
          color: hasImage ? primary : "#FFFFFF",
          border: hasImage ? undefined : "1px solid #C8CCD7",
          buttonTextColor: hasImage ? undefined : "#C8CCD7",
          width: "100%",
          height: rpx(90),
        })}
      </div>
    </div>
  );
  return (
    <div className="im-upload-image" style={{ height: "100%", fontFamily: CHAT_FONT }}>
      {FlutterAppBar.cupertinoScaffold(context, body, s.im_welcomemessage_uploadimage, {
        // Back goes through the page state and not straight to the navigator, so that the opener
        // receives an empty object as the result.
        navigatorPop: () => page.onBack(),
      })}
    </div>
  );
}
