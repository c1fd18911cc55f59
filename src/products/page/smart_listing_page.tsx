// The smart listing page: the form, and the generating, limit and category views.
import { type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { toHostValue } from "../../plugin/bridge_api";
import { EkTrack } from "../../plugin/ek_track";
import { requestOrError } from "../../plugin/gwex_or_error";
import { ImageUtils } from "../../plugin/image_utils";
import { ToastUtils } from "../../plugin/toast_utils";
import { UserInfo } from "../../plugin/user_info";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { HostPlatform } from "../../utils/host_platform";
import { Vantrel } from "../../utils/vantrel";
import { publishDeepLink } from "../model/gwex_utils";
import { productImage } from "../product_images";
import { PRODUCT_FONT, ProductColors, SmartListingStyle } from "../utils/smart_listing_style";
import {
  ProductIcons,
  SmartListingRichText,
  SmartListingTextButton,
  TakePhotoBottomSheet,
} from "../utils/smart_listing_views";
import {
  DescriptionRecommendationBottomSheet,
  ImageRecommendationBottomSheet,
} from "./recommendation_sheets";
import {
  MAX_DESCRIPTION,
  type SmartListingPageState as PageStateClass,
  SmartListingPageState,
  type SmartListingServices,
  type SmartListingSnapshot,
} from "./smart_listing_state";

/**
 * Throws from a microtask, outside the promise chain, so the failure surfaces as an uncaught error
 * that global error handlers can see. Thrown directly inside a catch callback it would only reject
 * another promise.
 */
function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Binds the page state's services to the real host. clientSysName and deepLink are read once, when
 * this object is built, while appVersion and now are evaluated anew on each call.
 */
export function hostSmartListingServices(): SmartListingServices {
  return {
    request: (model, onSuccess, onError, onDone) => requestOrError(model, onSuccess, onError, onDone),
    toast: (message, length, kind) => void ToastUtils.show(message, length, kind),
    selectImages: (callback, maxCount, bounds) => ImageUtils.selectImages(callback, maxCount, bounds),
    takePhoto: (callback, bounds) => ImageUtils.takePhoto(callback, bounds),
    appVersion: async () => (await UserInfo.getUserInfo()).appVersion,
    track: (page, control, args) => EkTrack.commitClickEvent(page, control, null, args),
    // Returns nothing to the caller: the push runs on by itself, and a rejected push goes to
    // reportError instead of back to the page state.
    handOff: (name, args) => {
      PontraNavigator.instance
        .push(name, { arguments: toHostValue(args) as Record<string, unknown>, withContainer: true })
        .catch(reportError);
    },
    clientSysName: HostPlatform.isIOS ? "iOS" : "Android",
    deepLink: publishDeepLink(),
    now: () => Date.now(),
  };
}

/** Moves the focus off the description on a tap that no control takes, closing the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  // The search goes up from the tapped element, so a tap on an icon inside a button counts as a
  // tap on the button and leaves the focus alone.
  const target = event.target as Element;
  if (target.closest("button, textarea, input, a")) return;
  // With nothing focused the active element is normally the body, which needs no blur. Blurring
  // the description also fires its onBlur, so a tap on empty space runs page.leaveField().
  const active = target.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== target.ownerDocument.body) active.blur();
}

/**
 * A press on a button leaves the focus where it is, so the length tip does not change (and move the
 * controls) between the press and its release.
 */
function keepFocus(event: MouseEvent<HTMLElement>): void {
  // Cancelling mousedown stops the browser from moving the focus but does not cancel the click, so
  // the button still acts. The description keeps its focus, and leaveField does not run in the
  // middle of the press.
  if ((event.target as Element).closest("button")) event.preventDefault();
}

/** The page opened under "/products/smartlisting". */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  useAppType();
  const scaffold = FlutterAppBar.cupertinoScaffold(
    context,
    <SmartListingPage />,
    S.of(context).smart_listing_title,
    {
      backgroundColor: ProductColors.white,
      resizeToAvoidBottomInset: false,
    },
  );
  // The font is set on a wrapper around the whole scaffold, so the title bar and the page inherit
  // it unless an element sets its own.
  return <div style={{ height: "100%", fontFamily: PRODUCT_FONT }}>{scaffold}</div>;
}

/**
 * Without `services` the host's are used. The prop is a factory, called inside the function that
 * creates the state, so the services are built together with the state they serve and not as a
 * step of rendering itself.
 */
export function SmartListingPage({ services }: { services?: () => SmartListingServices }): ReactNode {
  const context = useBuildContext();
  const [page, state] = usePageState<SmartListingSnapshot, SmartListingPageState>(
    () => new SmartListingPageState((services ?? hostSmartListingServices)()),
  );
  // The side and bottom insets are applied here, while the top padding is fixed at 0.
  const { padding } = context.media;
  // The page state alone decides which view shows. Leaving "form" unmounts FormView, but the text
  // and the picture live in the snapshot, so they are there again when the form returns.
  const view = page.view(state);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the page's own tap target, not a control.
    <div
      className="smart-listing-page"
      data-view={view}
      onPointerDown={dropFocus}
      onMouseDown={keepFocus}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        paddingTop: 0,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      {view === "form" ? (
        <FormView context={context} page={page} state={state} />
      ) : (
        <FullPageView page={page} view={view} />
      )}
    </div>
  );
}

/**
 * The form holds no data of its own: the text, counter, tips and picture come from the snapshot,
 * and edits go back through the page's methods. The scrolling card and the submit button are
 * siblings, so the button stays below the card while its content scrolls.
 */
function FormView({
  context,
  page,
  state,
}: {
  context: BuildContext;
  page: PageStateClass;
  state: SmartListingSnapshot;
}): ReactNode {
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const field = useRef<HTMLTextAreaElement>(null);
  // Affects only the button's colour and the data-enabled attribute. A tap calls page.submit()
  // either way, so whether anything is sent must be decided there and not here.
  const enabled = page.submitBtnEnable(state);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Done closes the keyboard.
    if (event.key === "Enter" && !event.shiftKey) {
      // Without this, Enter would also put a line break into the text. Shift+Enter skips the
      // branch and does insert one. The blur below then runs leaveField through onBlur, the same
      // path as a tap outside the field.
      event.preventDefault();
      field.current?.blur();
    }
  };
  // Shared by the description and picture headings. The info icon sits in a real button, so
  // dropFocus and keepFocus both recognise it and opening a sheet from it does not by itself blur
  // the description.
  const titleRow = (title: string, onInfo: () => void, className: string) => (
    <div style={{ display: "flex", alignItems: "center", gap: rpx(8) }}>
      {SmartListingRichText.textUtils(title)}
      <button
        type="button"
        className={className}
        aria-label="info"
        onClick={onInfo}
        style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
      >
        <ProductIcons.infoOutline size={rpx(34)} color={ProductColors.secondary} />
      </button>
    </div>
  );
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          className="smart-listing-card"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: rpx(20),
            padding: rpx(32),
            background: "#FFFFFF",
          }}
        >
          {titleRow(
            s.smart_listing_product_describe,
            () => void DescriptionRecommendationBottomSheet.descriptionRecommendationBottomSheet(context),
            "smart-listing-describe-info",
          )}
          <textarea
            ref={field}
            className="smart-listing-description"
            value={state.text}
            rows={6}
            // An empty box and its hint follow the page; typed text its own direction.
            dir={state.text === "" ? undefined : "auto"}
            enterKeyHint="done"
            placeholder={s.smart_listing_product_describe_content}
            onChange={(event) => page.editText(event.target.value)}
            onBlur={() => page.leaveField()}
            onKeyDown={onKeyDown}
            style={{
              ...SmartListingStyle.textStyleUtils1(),
              fontWeight: 400,
              fontSize: rpx(28),
              border: 0,
              outline: "none",
              resize: "none",
              padding: 0,
              font: "inherit",
              lineHeight: 1.4,
              width: "100%",
              boxSizing: "border-box",
              background: "transparent",
            }}
          />
          {state.showLengthTip ? (
            <span
              className="smart-listing-length-tip"
              role="alert"
              style={{ color: ProductColors.tipRed, fontSize: rpx(24), ...clamp(2) }}
            >
              {s.smart_listing_description_limit_tips}
            </span>
          ) : null}
          <div
            className="smart-listing-counter"
            style={{
              textAlign: "end",
              color: ProductColors.secondary,
              fontSize: rpx(24),
              paddingBottom: rpx(12),
              borderBottom: `1px solid ${ProductColors.divider}`,
            }}
          >
            <bdi>{`${state.textLength}/${MAX_DESCRIPTION}`}</bdi>
          </div>
          {titleRow(
            s.smart_listing_upload_image,
            () => void ImageRecommendationBottomSheet.imageRecommendationBottomSheet(context),
            "smart-listing-image-info",
          )}
          <span
            style={{ ...SmartListingStyle.textStyleUtils2({ color: ProductColors.secondary }), ...clamp(3) }}
          >
            {s.smart_listing_upload_image_content}
          </span>
          <PhotoTile context={context} page={page} imageUrl={state.imageUrl} />
          {state.showImageTip ? (
            <span
              className="smart-listing-image-tip"
              role="status"
              style={{ color: ProductColors.tipAmber, fontSize: rpx(24), ...clamp(3) }}
            >
              {s.smart_listing_imageinvalid_tips}
            </span>
          ) : null}
        </div>
      </div>
      <div className="smart-listing-submit" data-enabled={enabled}>
        {SmartListingTextButton.textButtonContainer(
          s.smart_listing_botton_title,
          () => page.submit(),
          enabled ? GlobalTheme.colorPrimary() : ProductColors.paleButton,
        )}
      </div>
    </>
  );
}

/**
 * Cuts a text off after the given number of lines. The WebKit line clamp works only with this
 * display, orientation and hidden overflow together, so callers spread the result last to keep a
 * later style from replacing one of them.
 */
function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  };
}

/**
 * Holds at most one picture, and an empty imageUrl means none. Without a picture the tile shows a
 * placeholder and opens the source sheet; with one it shows the picture and adds the remove
 * button.
 */
function PhotoTile({
  context,
  page,
  imageUrl,
}: {
  context: BuildContext;
  page: PageStateClass;
  imageUrl: string;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  const size = rpx(120);
  const hasPhoto = imageUrl !== "";
  const open = () => {
    // A tap on a filled tile does nothing, so the seller has to remove the picture before choosing
    // another.
    if (hasPhoto) return;
    void TakePhotoBottomSheet.takePhotoBottomSheet(
      context,
      () => page.selectFromGallery(),
      () => page.takePhoto(),
    );
  };
  // The remove button is a sibling of the tile button, not its child: HTML does not allow nested
  // buttons, and a click on a nested one would bubble into `open`. Being positioned, it lies over
  // the picture, and its logical offsets move it to the other corner in right-to-left layouts. Its
  // corner radius equals its side, rpx(40), which gives a quarter disc.
  return (
    <div
      style={{ position: "relative", width: size, height: size, borderRadius: rpx(16), overflow: "hidden" }}
    >
      <button
        type="button"
        className="smart-listing-photo"
        aria-label={S.of(context).smart_listing_upload_image}
        onClick={open}
        style={{
          border: 0,
          padding: 0,
          width: "100%",
          height: "100%",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <img
          src={hasPhoto ? imageUrl : productImage("lib/images/Group_Copy7.png")}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      </button>
      {hasPhoto ? (
        <button
          type="button"
          className="smart-listing-photo-remove"
          aria-label="remove"
          onClick={() => page.removePhoto()}
          style={{
            position: "absolute",
            top: 0,
            insetInlineEnd: 0,
            width: rpx(40),
            height: rpx(40),
            border: 0,
            padding: 0,
            background: ProductColors.removeRed,
            borderEndStartRadius: rpx(40),
            display: "flex",
            alignItems: "flex-start",
            justifyContent: "flex-end",
            cursor: "pointer",
          }}
        >
          <ProductIcons.clear size={rpx(26)} color="#FFFFFF" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws the three views that replace the form. All share the picture and the text helper; the
 * generating view has no button, while the other two end in a button that dismisses them through
 * the page state.
 */
function FullPageView({
  page,
  view,
}: {
  page: PageStateClass;
  view: "generating" | "limit" | "category";
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const picture = (
    <img
      src={productImage("lib/images/Online_Shopping.png")}
      alt=""
      style={{ width: "100%", display: "block" }}
    />
  );
  // `strong` switches size, weight and colour together: 32, bold and the title colour for a
  // headline, 26, normal and the secondary colour for body text. Text beyond `lines` is cut off.
  const text = (value: string, lines: number, strong: boolean) => (
    <span
      style={{
        textAlign: "center",
        fontSize: rpx(strong ? 32 : 26),
        fontWeight: strong ? 700 : 400,
        color: strong ? ProductColors.title : ProductColors.secondary,
        padding: `0 ${rpx(48)}px`,
        ...clamp(lines),
      }}
    >
      {value}
    </span>
  );
  // Used as the generating view's minimum height, so its content is centred in nearly the whole
  // screen. A screen height of 800 gives 754, and one below 46 gives 0 instead of a negative
  // length, which CSS would reject.
  const height = Math.max(0, Vantrel.screenHeight - 46);
  // Nothing in this view can be tapped to leave it, so it stays until the page state reports
  // another view.
  if (view === "generating") {
    return (
      <div
        className="smart-listing-generating"
        style={{
          minHeight: height,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: rpx(24),
        }}
      >
        {picture}
        {text(s.smart_listing_buttom_write_title, 2, false)}
      </div>
    );
  }
  // The generating view has returned above, so a false value here can only mean "category". The
  // flag picks the class, both texts and the dismiss method, and these must stay in step: a limit
  // text paired with dismissCategory() would dismiss the wrong notice.
  const limit = view === "limit";
  return (
    <div
      className={limit ? "smart-listing-limit" : "smart-listing-category"}
      style={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: rpx(24), overflowY: "auto" }}>
        {picture}
        {text(limit ? s.smart_listing_understand_title : s.smart_listing_category_notauthorised, 2, true)}
        {text(
          limit ? s.smart_listing_understand_content : s.smart_listing_category_notauthorised_desc,
          3,
          false,
        )}
      </div>
      {SmartListingTextButton.textButtonContainer(
        s.smart_listing_understand_button_title,
        () => (limit ? page.dismissLimit() : page.dismissCategory()),
        GlobalTheme.colorPrimary(),
      )}
    </div>
  );
}
