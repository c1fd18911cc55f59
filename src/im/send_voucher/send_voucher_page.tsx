// "/im/sendvoucher": a transparent page that raises the sheet of the shop's vouchers for one buyer.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { PopScope } from "../../platform/widgets/routes";
import { FBridgeApi } from "../../plugin/bridge_api";
import { EkTrack } from "../../plugin/ek_track";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { CommonSheetRoute } from "../../ui/bottom_sheet";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { HostPlatform } from "../../utils/host_platform";
import { Vantrel } from "../../utils/vantrel";
import type { SendVoucherArguments } from "../im_routes";
import { PeriodUtilsIm } from "../promotion/period_utils_im";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { CloseIcon } from "../wecome/utils/kit_icons";
import { CHAT_FONT, ChatColors } from "../wecome/utils/text_style_utils";
import {
  type ChooseVoucherModelShell,
  getVoucherTypeImage,
  getVoucherTypeNameKey,
  scopeIcon,
} from "./choose_voucher_model_shell";
import { SEND_VOUCHER_PAGE, type SendVoucherFields, SendVoucherState } from "./send_voucher_state";
import { checkImage, createVoucherLink, noVoucherImage, voucherImage } from "./voucher_images";

/** A one-colour picture drawn in `color`. */
function Tinted({
  name,
  size,
  color,
  style,
}: {
  name: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  // The picture serves only as a stencil: its opaque parts let `background` show through, so one
  // file can take whatever primary colour the theme gives. Its own colours are never seen.
  const mask = `url("${voucherImage(name)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-name={name}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
        flex: "none",
        ...style,
      }}
    />
  );
}

/**
 * Draws one voucher as a toggle button and keeps no state of its own. The tick is read from
 * `voucher.isSelected`, a mutable field of the model, so changing it does not redraw the card by
 * itself: the parent has to render again after `onTap`.
 */
export function ChooseVoucherCard({
  voucher,
  onTap,
}: {
  voucher: ChooseVoucherModelShell;
  onTap: () => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  const ticked = voucher.isSelected;
  // No zone is passed, so both ends are in the device's local time: "1709654340000" reads "05 Mar
  // 2024 23:59" in Singapore and "05 Mar 2024 15:59" in UTC. A text that is not a whole number of
  // milliseconds gives "", so two unreadable dates leave only the "-".
  const dates = `${PeriodUtilsIm.periodUtils(voucher.startDate)}-${PeriodUtilsIm.periodUtils(voucher.endDate)}`;
  // Compared literally in scopeIcon, so only the exact text "Store wide" gets the store icon. An
  // empty tag still draws the badge with the box icon, just without a text beside it.
  const tag = voucher.newVoucherTag;
  return (
    <button
      type="button"
      className="im-voucher-card"
      aria-pressed={ticked}
      onClick={onTap}
      style={{
        position: "relative",
        display: "flex",
        gap: rpx(20),
        width: "100%",
        boxSizing: "border-box",
        padding: rpx(24),
        marginBottom: rpx(20),
        background: ChatColors.white,
        border: `1px solid ${ticked ? "#1677FF" : "#E4E6EB"}`,
        borderRadius: rpx(16),
        textAlign: "start",
        cursor: "pointer",
        fontFamily: "inherit",
        overflow: "hidden",
      }}
    >
      <img
        className="im-voucher-kind-picture"
        src={voucherImage(getVoucherTypeImage(voucher.channelType))}
        data-name={getVoucherTypeImage(voucher.channelType)}
        alt=""
        width={rpx(88)}
        height={rpx(88)}
        style={{ flex: "none" }}
      />
      <span style={{ display: "flex", flexDirection: "column", gap: rpx(8), minWidth: 0, flex: "1 1 auto" }}>
        <span
          className="im-voucher-title"
          style={{
            color: ChatColors.dark,
            fontSize: rpx(28),
            fontWeight: 500,
            textAlign: "start",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{voucher.title}</bdi>
        </span>
        <span
          style={{
            color: ChatColors.text595F6D,
            fontSize: rpx(24),
            textAlign: "start",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{voucher.promotionName}</bdi>
        </span>
        <span className="im-voucher-period" style={{ color: ChatColors.grey, fontSize: rpx(22) }}>
          {s.im_chat_period} <bdi dir="ltr">{dates}</bdi>
        </span>
        <span style={{ display: "flex", flexWrap: "wrap", gap: rpx(12), marginTop: rpx(4) }}>
          <span
            className="im-voucher-scope"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: rpx(6),
              background: GlobalTheme.colorShaders5(),
              borderRadius: rpx(5),
              padding: `${rpx(6)}px ${rpx(12)}px`,
            }}
          >
            <Tinted name={scopeIcon(tag)} size={rpx(24)} color={primary} />
            {tag === "" ? null : <bdi style={{ color: primary, fontSize: rpx(22) }}>{tag}</bdi>}
          </span>
          <span
            className="im-voucher-kind"
            style={{
              color: "#F9AC2A",
              background: "rgba(249, 172, 42, 0.1)",
              borderRadius: rpx(5),
              padding: `${rpx(6)}px ${rpx(12)}px`,
              fontSize: rpx(22),
            }}
          >
            {s[getVoucherTypeNameKey(voucher.channelType)]}
          </span>
        </span>
      </span>
      {ticked ? (
        <img
          className="im-voucher-check"
          data-name="lib/wecome/images/check.png"
          src={checkImage(primary)}
          alt=""
          width={rpx(48)}
          height={rpx(48)}
          style={{ position: "absolute", bottom: 0, right: 0 }}
        />
      ) : null}
    </button>
  );
}

/**
 * Called as a plain function during render, not mounted as a component, so it must not use hooks.
 * `style` is spread last and therefore wins over the shared look. The button is never disabled:
 * the Send pill turns grey while `canSend` is false, yet its tap still reaches `onSend`, so the
 * colour alone does not hold back a send. Long labels are cut after two lines.
 */
function pill(label: string, style: CSSProperties, onTap: () => void, className: string): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        minHeight: rpx(80),
        borderRadius: rpx(40),
        padding: `${rpx(8)}px ${rpx(16)}px`,
        fontSize: rpx(28),
        cursor: "pointer",
        fontFamily: "inherit",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        textAlign: "center",
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Joins the sheet's state object to its view. Taps call methods of `sheet`, and what is drawn
 * comes from `fields`, apart from the ticks, read from the vouchers, and `canSend`, read from
 * `sheet`. The body has three forms, tested in this order: failed load, no vouchers, list of
 * cards.
 */
export function ShowModalBottomSheetVoucherTabBar({
  args,
  closeBoth,
}: {
  args: SendVoucherArguments;
  closeBoth: () => void;
}): ReactNode {
  const context = useBuildContext();
  useAppType();
  const [sheet, fields] = usePageState<SendVoucherFields, SendVoucherState>(
    () =>
      new SendVoucherState(args, {
        // `void` drops the promise, so nothing here waits for the toast or handles its failure;
        // the host call and the page push below are treated the same way.
        failToast: (message) => void ToastUtils.show(message, Toast.LENGTH_LONG, Success.FAIL),
        // A function rather than a text, so the words are looked up when the tip is needed and
        // follow the language current at that moment, not the one at mount.
        limitText: () => S.current.im_chat_sendvoucher_limit_tips,
        sendToHost: (data) => void FBridgeApi.newInstance().call("imSendVoucher", { data }),
        click: (control) => EkTrack.commitClickEvent(SEND_VOUCHER_PAGE, control, null, {}),
        closeBoth,
        // An empty link means there is nowhere to go, and the tap then opens nothing. The page is
        // pushed on PontraNavigator, not on the navigator that holds this sheet.
        openCreateVoucher: () => {
          const link = createVoucherLink();
          if (link !== "") void PontraNavigator.instance.push(link, { withContainer: true });
        },
      }),
  );
  // Runs after the first commit and again only if `sheet` becomes another object. The arrow has no
  // braces, so whatever the call returns is handed to React as the effect's cleanup; adding braces
  // without a `return` would lose it.
  useEffect(() => sheet.autoReplyWelcomeMsgInit(), [sheet]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  const media = context.media;
  // An empty list alone cannot tell a failed load from a shop without vouchers. That is why the
  // body tests `loadFailed` first and the button row is hidden on failure; otherwise a failure
  // could read as "no vouchers" and offer Create.
  const empty = fields.vouchers.length === 0;
  // Used by the cross only; the Android back key calls `onClose` directly. Focus is dropped
  // afterwards so that it does not stay on the pressed button. `activeElement` may be null or a
  // non-HTML element, hence the check before `blur`.
  const close = () => {
    sheet.onClose();
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  // While `closing` is set the panel ignores the pointer, so a second tap cannot reach a card or a
  // button on the way out. The list is capped at 65% of the view height and scrolls inside itself:
  // on a view 800 high it stops growing at 520.
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // With `canPop` false a back request is refused and arrives here with `didPop` false. On
        // Android it is turned into the sheet's own close; on other platforms it does nothing. A
        // pop that did go through is skipped, so it does not ask for a second close.
        if (!didPop && HostPlatform.isAndroid) sheet.onClose();
      }}
    >
      <div
        className="im-send-voucher"
        style={{
          background: ChatColors.white,
          borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
          paddingBottom: media.padding.bottom,
          display: "flex",
          flexDirection: "column",
          fontFamily: CHAT_FONT,
          pointerEvents: fields.closing ? "none" : undefined,
        }}
      >
        <div style={{ position: "relative", padding: `${rpx(30)}px ${rpx(80)}px`, textAlign: "center" }}>
          <span style={{ color: ChatColors.dark, fontSize: rpx(32), fontWeight: 700 }}>
            {s.im_chat_sendvoucher}
          </span>
          <button
            type="button"
            className="im-send-voucher-close"
            aria-label="close"
            onClick={close}
            style={{
              position: "absolute",
              insetInlineEnd: rpx(24),
              top: "50%",
              transform: "translateY(-50%)",
              border: 0,
              padding: 0,
              background: "transparent",
              lineHeight: 0,
              cursor: "pointer",
            }}
          >
            <CloseIcon size={rpx(40)} color={ChatColors.grey} />
          </button>
        </div>
        <div style={{ height: 1, background: ChatColors.hairline }} />
        <div
          className="im-send-voucher-list"
          style={{
            minHeight: rpx(350),
            maxHeight: media.size.height * 0.65,
            overflowY: "auto",
            padding: `${rpx(24)}px ${rpx(24)}px ${rpx(4)}px`,
            boxSizing: "border-box",
            background: "#F7F8FA",
          }}
        >
          {fields.loadFailed ? (
            <VantrelEmptyWidget showError compact onTap={() => sheet.retry()} />
          ) : empty ? (
            <div
              className="im-send-voucher-empty"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: rpx(16),
                paddingTop: rpx(40),
              }}
            >
              <img src={noVoucherImage()} alt="" width={rpx(240)} />
              <span style={{ color: ChatColors.grey, fontSize: rpx(26), whiteSpace: "nowrap" }}>
                {s.im_chat_novoucher_tips}
              </span>
            </div>
          ) : (
            fields.vouchers.map((voucher, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered.
              <ChooseVoucherCard key={index} voucher={voucher} onTap={() => sheet.onCardTap(voucher)} />
            ))
          )}
        </div>
        <div style={{ height: 1, background: ChatColors.hairline }} />
        {/* Nothing was read: no Create or Send until Try again has loaded the vouchers. */}
        <div
          style={{
            padding: `${rpx(20)}px ${rpx(24)}px`,
            display: fields.loadFailed ? "none" : "flex",
            gap: rpx(24),
          }}
        >
          {empty ? (
            ContainerUtils.containerUtils({
              className: "im-send-voucher-create",
              label: s.im_chat_createvoucher,
              gesture: true,
              // The same action as the "create new" pill of the filled list. With no vouchers
              // there is nothing to send, so this single full-width button replaces the pair.
              callback: () => sheet.onCreate(),
              buttonText: s.im_chat_createvoucher,
              buttonTextSize: rpx(28),
              color: primary,
              width: "100%",
              height: rpx(80),
            })
          ) : (
            <>
              {pill(
                s.im_chat_createnew,
                {
                  background: ChatColors.white,
                  border: `1px solid ${ChatColors.offTrack}`,
                  color: ChatColors.dark,
                },
                () => sheet.onCreate(),
                "im-send-voucher-create-new",
              )}
              {pill(
                s.im_chat_sendvoucher,
                sheet.canSend
                  ? { background: primary, border: 0, color: ChatColors.white }
                  : { background: "#F2F3F7", border: 0, color: ChatColors.offTrack },
                () => sheet.onSend(),
                "im-send-voucher-send",
              )}
            </>
          )}
        </div>
      </div>
    </PopScope>
  );
}

/** Opens the sheet over the page; the sheet and the page close together. */
export function showModalBottomSheetVoucher(
  context: BuildContext,
  args: SendVoucherArguments,
): Promise<unknown> {
  // Recorded once per call, before the navigator is looked up, and so counted per raised sheet
  // rather than per render.
  EkTrack.commitExposureEvent(SEND_VOUCHER_PAGE, "sendvoucher_list", {});
  const navigator = context.navigator;
  // This function is not async, so the error is thrown straight at the caller and does not come
  // back as a rejected promise.
  if (!navigator) throw new Error("No navigator above this view");
  // The first pop removes the sheet, the second the transparent page under it; with only one, the
  // user would be left on an empty page. It pops whatever is on top, so it must run while the
  // sheet is the topmost route of this navigator, and only once.
  const closeBoth = () => {
    navigator.pop();
    navigator.pop();
  };
  return navigator.push(
    new CommonSheetRoute({
      barrierDismissible: true,
      // `args` and `closeBoth` are captured when the sheet is pushed, so later props of the page
      // do not reach a sheet that is already open.
      builder: () => (
        // The transparent layer takes every touch above the panel, so the barrier never gets one.
        <div
          className="im-send-voucher-layer"
          style={{
            height: "100vh",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            overflowY: "auto",
          }}
        >
          <ShowModalBottomSheetVoucherTabBar args={args} closeBoth={closeBoth} />
        </div>
      ),
    }),
  );
}

/** The page's own content: nothing. */
export function reBuild(): ReactNode {
  // Fills the height but paints nothing; the vouchers appear only in the route pushed above it.
  return <div className="im-send-voucher-page" style={{ height: "100%", background: "transparent" }} />;
}

/**
 * Renders the empty layer and raises the sheet as a side effect after mounting. From there the
 * sheet runs on its own, and its `closeBoth` takes this page away as well.
 */
export function SendVoucherPage(args: SendVoucherArguments): ReactNode {
  const context = useBuildContext();
  // The frame callback runs later than the render that scheduled it, so it reads the newest
  // context through this ref. Listing the context as an effect dependency instead would raise
  // another sheet each time that object changed.
  const latest = useRef(context);
  latest.current = context;
  // Taken apart because the props object is new on each parent render; depending on `args` itself
  // would push a sheet each time. With the three values, only a real change of buyer, seller or
  // channel raises one again.
  const { buyerId, sellerId, channelType } = args;
  useEffect(() => {
    // Waits for the next frame, so the push happens after this page has been committed rather than
    // in the middle of its mounting.
    const frame = requestAnimationFrame(() => {
      void showModalBottomSheetVoucher(latest.current, { buyerId, sellerId, channelType });
    });
    // Cancels a frame that has not run yet, so a page removed at once, or an effect run twice by
    // React's Strict Mode, does not leave a stray sheet. Once the frame has run this has no
    // effect, and an open sheet stays.
    return () => cancelAnimationFrame(frame);
  }, [buyerId, sellerId, channelType]);
  return reBuild();
}
