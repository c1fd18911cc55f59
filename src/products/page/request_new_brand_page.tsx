// The request-new-brand form page.
import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { requestOrError } from "../../plugin/gwex_or_error";
import { ImageUtils } from "../../plugin/image_utils";
import { ToastUtils } from "../../plugin/toast_utils";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { PRODUCT_FONT, ProductColors } from "../utils/smart_listing_style";
import { ProductIcons, TakePhotoBottomSheet } from "../utils/smart_listing_views";
import { type InfoSheet, showInfoSheet, showMainCategorySheet } from "./main_category_sheet";
import {
  type ImageSlot,
  MAX_SAMPLE_IMAGES,
  type RequestNewBrandServices,
  type RequestNewBrandSnapshot,
  RequestNewBrandState,
  selectionText,
} from "./request_new_brand_state";

/**
 * Takes a holder instead of a context: close() reads context.current at the moment it is called,
 * so it pops through the latest context and not the one from the render in which the services were
 * made.
 */
function hostServices(context: { current: BuildContext }): RequestNewBrandServices {
  return {
    request: (model, onSuccess, onError, onDone) => requestOrError(model, onSuccess, onError, onDone),
    toast: (message, length, kind) => void ToastUtils.show(message, length, kind),
    selectImages: (callback, maxCount, bounds) => ImageUtils.selectImages(callback, maxCount, bounds),
    takePhoto: (callback, bounds) => ImageUtils.takePhoto(callback, bounds),
    // The page is its container's root: this pop closes the container.
    close: () => context.current.navigator?.pop(),
  };
}

/**
 * Pressing an empty part of the form takes the focus from the current field, which also puts away
 * a phone's on-screen keyboard.
 */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  // closest() looks at the target and its ancestors, so a press on an icon inside a button counts
  // as a press on the button. Controls are left out so that tapping from one field to another does
  // not blur first.
  if (target.closest("button, textarea, input, a")) return;
  const active = target.ownerDocument.activeElement;
  // With nothing focused, activeElement is usually the body, which needs no blur; the instanceof
  // test also covers null.
  if (active instanceof HTMLElement && active !== target.ownerDocument.body) active.blur();
}

/**
 * Draws the RequestNewBrandState snapshot as a scrolling card above a fixed submit bar. The form's
 * values live in that state, and each edit, pick or removal goes through a page method.
 */
export function RequestNewBrandPage({
  services,
}: {
  services?: (context: { current: BuildContext }) => RequestNewBrandServices;
}): ReactNode {
  const context = useBuildContext();
  useAppType();
  const latest = useRef(context);
  // Renewed on every render, because the state object keeps the services it was built with.
  // Passing the context itself would tie those services to an old render.
  latest.current = context;
  const [page, state] = usePageState<RequestNewBrandSnapshot, RequestNewBrandState>(
    () => new RequestNewBrandState((services ?? hostServices)(latest)),
  );
  // The page's own start-up work waits until after the first render, so the form is drawn before
  // start() is called.
  useEffect(() => page.start(), [page]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();

  // info serves twice: it picks the sheet to open and ends the button's class name, so "trademark"
  // gives product-info-trademark. The star is only a mark; whether the form counts as ready comes
  // from state.submitEnabled.
  const title = (text: string, required: boolean, info?: InfoSheet) => (
    <div className="product-form-title" style={{ display: "flex", alignItems: "center", gap: rpx(10) }}>
      <span style={{ fontSize: rpx(30), fontWeight: 600, color: ProductColors.title }}>
        {text}
        {required ? <span style={{ color: ProductColors.required }}> *</span> : null}
      </span>
      {info ? (
        <button
          type="button"
          className={`product-info-${info}`}
          aria-label="info"
          onClick={() => void showInfoSheet(context, info)}
          style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
        >
          <ProductIcons.infoOutline size={rpx(32)} color={ProductColors.secondary} />
        </button>
      ) : null}
    </div>
  );
  // This and the other builders here are plain functions called during render, not components. As
  // components defined inside the page they would have a new type on each render, and React would
  // remount the input and lose the focus after every keystroke. The value is controlled, and dir
  // is set only when there is text, so an empty field's hint follows the page's direction.
  const input = (className: string, hint: string, value: string, onChange: (text: string) => void) => (
    <input
      type="text"
      className={className}
      dir={value === "" ? undefined : "auto"}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      style={{
        border: 0,
        outline: "none",
        padding: `${rpx(16)}px 0`,
        font: "inherit",
        fontSize: rpx(28),
        color: ProductColors.title,
        background: "transparent",
        width: "100%",
      }}
    />
  );
  const divider = (
    <hr style={{ margin: `${rpx(20)}px 0`, border: 0, borderTop: `1px solid ${ProductColors.divider}` }} />
  );
  const tip = (text: string) => (
    <span style={{ fontSize: rpx(24), color: ProductColors.secondary }}>{text}</span>
  );
  // Opens the gallery-or-camera sheet first; pickImage runs only from the chosen option. The
  // closures carry the slot, so one sheet serves both the logo and the samples.
  const pick = (slot: ImageSlot) =>
    void TakePhotoBottomSheet.takePhotoBottomSheet(
      context,
      () => page.pickImage(slot, "gallery"),
      () => page.pickImage(slot, "camera"),
    );
  // One side length for add cells and pictures alike, so a picture that replaces an add cell does
  // not move the layout.
  const cell = rpx(160);
  // The slot also ends the class name, giving product-add-logo or product-add-sample. The button
  // holds nothing but an icon, so its label is taken from the matching section title.
  const addCell = (slot: ImageSlot) => (
    <div
      className={`product-add-${slot}`}
      style={{
        width: cell,
        height: cell,
        borderRadius: rpx(12),
        background: "#F5F6F8",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        aria-label={
          slot === "logo" ? s.flutter_product_newBrand_brandLogo : s.flutter_product_newBrand_productImages
        }
        onClick={() => pick(slot)}
        style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
      >
        <ProductIcons.plus size={rpx(56)} color={ProductColors.hint} />
      </button>
    </div>
  );
  // The relative wrapper anchors the remove button, and the negative offsets push it 12 units out
  // over the corner; clipping the wrapper would cut it off. insetInlineEnd follows the text
  // direction, so the button moves to the left corner in right-to-left layouts.
  const picture = (url: string, className: string, onRemove: () => void) => (
    <div className={className} style={{ position: "relative", width: cell, height: cell }}>
      <img
        src={url}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: rpx(12), display: "block" }}
      />
      <button
        type="button"
        className="product-picture-remove"
        aria-label="remove"
        onClick={onRemove}
        style={{
          position: "absolute",
          top: -rpx(12),
          insetInlineEnd: -rpx(12),
          width: rpx(36),
          height: rpx(36),
          borderRadius: "50%",
          border: 0,
          padding: 0,
          background: "#858B9C",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <ProductIcons.clear size={rpx(24)} color="#FFFFFF" />
      </button>
    </div>
  );
  // Zero shows the prompt "Set" in the secondary colour; a larger count switches the text to the
  // title colour.
  const count = state.selectedCategoryIds.length;

  // flex 1 with minHeight 0 makes this card the part that scrolls. The category sheet is passed to
  // openCategories as a callback, so the state decides when it opens. An empty logoUrl means no
  // logo, and the add cell takes its place. Samples are removed by index because the same URL may
  // occur twice; the add cell goes at MAX_SAMPLE_IMAGES and returns after a removal. The chevron
  // is mirrored for right-to-left text.
  const card = (
    <div
      className="product-new-brand-card"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        margin: rpx(24),
        padding: rpx(32),
        background: "#FFFFFF",
        borderRadius: rpx(16),
      }}
    >
      {title(s.flutter_product_newBrand_brandName, true, "brandName")}
      {input("product-brand-name", s.flutter_product_newBrand_brandName_hintText, state.brandName, (t) =>
        page.editBrandName(t),
      )}
      {divider}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {title(s.flutter_product_newBrand_mainCategory, true)}
        <button
          type="button"
          className="product-main-category"
          onClick={() => page.openCategories(() => void showMainCategorySheet(context, page))}
          style={{
            display: "flex",
            alignItems: "center",
            gap: rpx(4),
            border: 0,
            padding: 0,
            background: "transparent",
            font: "inherit",
            fontSize: rpx(28),
            color: count === 0 ? ProductColors.secondary : ProductColors.title,
            cursor: "pointer",
          }}
        >
          <bdi className="product-main-category-text">{selectionText(count)}</bdi>
          <span
            style={{ lineHeight: 0, transform: context.textDirection === "rtl" ? "scaleX(-1)" : undefined }}
          >
            <ProductIcons.chevron size={rpx(36)} color={ProductColors.secondary} />
          </span>
        </button>
      </div>
      {divider}
      {title(s.flutter_product_newBrand_sheet_tradeMarkNumber, false, "trademark")}
      {input(
        "product-trademark",
        s.flutter_product_newBrand_tradeMarkNumber_hintText,
        state.trademarkNumber,
        (t) => page.editTrademarkNumber(t),
      )}
      {divider}
      {title(s.flutter_product_newBrand_brandLogo, true)}
      {tip(s.flutter_product_newBrand_brandLogoTips)}
      <div style={{ marginTop: rpx(20) }}>
        {state.logoUrl === ""
          ? addCell("logo")
          : picture(state.logoUrl, "product-logo", () => page.removeLogo())}
      </div>
      {divider}
      {title(
        `${s.flutter_product_newBrand_productImages}(${state.sampleImageUrls.length}/${MAX_SAMPLE_IMAGES})`,
        true,
      )}
      {tip(s.flutter_product_newBrand_productImagesTips)}
      <div
        className="product-samples"
        style={{ display: "flex", flexWrap: "wrap", gap: rpx(24), marginTop: rpx(20) }}
      >
        {state.sampleImageUrls.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be added twice.
          <div key={index}>{picture(url, "product-sample", () => page.removeSample(index))}</div>
        ))}
        {state.sampleImageUrls.length < MAX_SAMPLE_IMAGES ? addCell("sample") : null}
      </div>
      {divider}
      {title(s.flutter_product_newBrand_displayName, false, "displayName")}
      {input(
        "product-display-name",
        s.flutter_product_newBrand_displayName_hintText,
        state.displayName,
        (t) => page.editDisplayName(t),
      )}
    </div>
  );
  // flex "none" keeps the bar at its full height below the card. The button is not disabled while
  // grey: a tap still reaches page.submit(), and the state settles what happens.
  const bar = (
    <div style={{ flex: "none", background: "#FFFFFF", padding: `${rpx(20)}px ${rpx(32)}px` }}>
      <button
        type="button"
        className="product-new-brand-submit"
        data-enabled={state.submitEnabled}
        onClick={() => page.submit()}
        style={{
          display: "block",
          width: "100%",
          height: rpx(88),
          border: 0,
          borderRadius: rpx(44),
          background: state.submitEnabled ? primary : "#E3E6EC",
          color: state.submitEnabled ? "#FFFFFF" : ProductColors.secondary,
          font: "inherit",
          fontSize: rpx(32),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {s.im_welcomemessage_submit}
      </button>
    </div>
  );
  // Pointer presses bubble up from both the card and the bar, so one dropFocus handler on this
  // wrapper covers the whole form.
  const body = (
    <div
      className="product-new-brand-page"
      onPointerDown={dropFocus}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      {card}
      {bar}
    </div>
  );
  // bottomColor repeats the white of the submit bar, so the area under the bar does not stand out
  // from it.
  const scaffold = FlutterAppBar.cupertinoScaffoldSafeArea(context, body, {
    title: s.flutter_product_newBrand,
    bottomColor: "#FFFFFF",
  });
  // Sets the font for the whole form; inputs and buttons ask for it with font: "inherit", as
  // browsers give form controls a font of their own.
  return <div style={{ height: "100%", fontFamily: PRODUCT_FONT }}>{scaffold}</div>;
}
