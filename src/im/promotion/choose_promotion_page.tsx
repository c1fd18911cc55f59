// "Choose a Voucher" and "Rezad Uvoza": the shop's promotions as cards, with the automatic-update switch.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import type { JsonMap } from "../../utils/json";
import { Vantrel } from "../../utils/vantrel";
import type { RouteArgs } from "../im_routes";
import { BlueBackgroundContainer } from "../wecome/utils/blue_background_container";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { CupertinoSwitchUtils } from "../wecome/utils/cupertino_switch";
import { InfoIcon } from "../wecome/utils/kit_icons";
import { CHAT_FONT, ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import {
  type ChoosePromotionFields,
  ChoosePromotionState,
  type PromotionKind,
} from "./choose_promotion_state";
import { ChooseVoucherIcon } from "./choose_voucher_icon";
import type { ChooseVoucherModel } from "./choose_voucher_model";
import { PeriodUtils } from "./period_utils";

/**
 * Grey for the texts of a muted card, and for the border and label of Confirm while nothing can be
 * confirmed.
 */
const MUTED = "#C8CCD7";

/**
 * Draws the ticket shape for "voucher" and the lightning bolt for the other kind. The tile behind
 * uses the same colour at 0.15 opacity, so one constant per kind sets both.
 */
function PromotionIcon({ kind, size }: { kind: PromotionKind; size: number }): ReactNode {
  const color = kind === "voucher" ? "#F9AC2A" : "#FE4960";
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" style={{ flex: "none" }}>
      <rect width="48" height="48" rx="10" fill={color} opacity="0.15" />
      {kind === "voucher" ? (
        <path d="M10 16h28v6a3 3 0 0 0 0 6v6H10v-6a3 3 0 0 0 0-6z" fill={color} />
      ) : (
        <path d="M26 8 14 27h9l-2 13 13-20h-9z" fill={color} />
      )}
    </svg>
  );
}

/**
 * Shows a shop front when the promotion covers the whole store and a box otherwise. Card passes
 * store only for an applyType of exactly "StoreWide", so an empty or unfamiliar value gets the
 * box.
 */
function ScopeIcon({ store, size }: { store: boolean; size: number }): ReactNode {
  const color = GlobalTheme.colorPrimary();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      {store ? (
        <path
          d="M4 4h16l1 5a3 3 0 0 1-5 2 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-5-2zm1 9h14v7H5z"
          fill={color}
        />
      ) : (
        <path d="M12 2 3 7v10l9 5 9-5V7zm0 2.3L18.6 8 12 11.7 5.4 8z" fill={color} />
      )}
    </svg>
  );
}

/**
 * One promotion as a tap target. The card holds no state of its own: it reads selection and muting
 * from the page object and sends taps back to it, so the rules for what may be chosen stay in
 * ChoosePromotionState.
 */
function Card({
  page,
  model,
  index,
  fields,
  language,
  rtl,
}: {
  page: ChoosePromotionState;
  model: ChooseVoucherModel;
  index: number;
  fields: ChoosePromotionFields;
  language: string;
  /**
   * Mirrors the tick in the corner. insetInlineEnd already moves it to the left edge in
   * right-to-left text, but the triangle is drawn for a bottom right corner, so it has to be
   * flipped to fit the other one.
   */
  rtl: boolean;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // A selectedIndex of null equals no index, so no card is marked then. The comparison is by
  // position and not by promotion id, so two entries with the same id are never both marked.
  const selected = fields.selectedIndex === index;
  // Muting changes only text colours. The click handler stays attached, and tapCard itself has to
  // ignore taps that do not count, as it does in automatic mode.
  const muted = page.isCardMuted(index);
  // Per-kind styling: the period format and the badge colour. badgeColor has to be a six-digit hex
  // colour, because the badge background appends "1A" to it as the alpha byte, 26 of 255 or about
  // a tenth.
  const look = page.look;
  const color = (normal: string) => (muted ? MUTED : normal);
  const period = `Period: ${PeriodUtils.periodUtils(model.startTime, look.longPeriod)}-${PeriodUtils.periodUtils(model.endTime, look.longPeriod)}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole card is one tap target.
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className="im-promotion-card"
      onClick={() => page.tapCard(index)}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard by itself, unlike a real button, so Enter is
        // passed to the same tapCard as a click.
        if (event.key === "Enter") page.tapCard(index);
      }}
      style={{
        position: "relative",
        background: "#FFFFFF",
        borderRadius: rpx(16),
        margin: `${rpx(24)}px ${rpx(24)}px 0`,
        padding: rpx(24),
        border: `1px solid ${selected ? "#1677FF" : "#FFFFFF"}`,
        display: "flex",
        gap: rpx(20),
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <PromotionIcon kind={page.kind} size={rpx(96)} />
      <div style={{ display: "flex", flexDirection: "column", gap: rpx(8), minWidth: 0, flex: "1 1 auto" }}>
        <span
          dir="auto"
          style={{
            ...TextStyleUtils.textStyleUtils2E3346W500({ color: color("#2E3346") }),
            fontWeight: 600,
            overflowWrap: "anywhere",
          }}
        >
          {model.discountDetail}
        </span>
        <span
          dir="auto"
          style={{
            ...TextStyleUtils.textStyleUtils595F6DW400({ color: color("#595F6D") }),
            overflowWrap: "anywhere",
          }}
        >
          {model.promotionName}
        </span>
        <span
          dir="ltr"
          style={{
            ...TextStyleUtils.textStyleUtils858B9CW400({ color: color("#858B9C") }),
            textAlign: "start",
          }}
        >
          {period}
        </span>
        <div style={{ display: "flex", flexWrap: "wrap", gap: rpx(12), alignItems: "center" }}>
          {BlueBackgroundContainer.blueBackgroundContainer({
            maxWidth: "100%",
            child: (
              <span style={{ display: "inline-flex", alignItems: "center", gap: rpx(6), minWidth: 0 }}>
                <ScopeIcon store={model.applyType === "StoreWide"} size={rpx(28)} />
                <span
                  style={{
                    color: primary,
                    fontSize: rpx(22),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    overflowWrap: "anywhere",
                    minWidth: 0,
                  }}
                >
                  {model.applyType}
                </span>
              </span>
            ),
          })}
          <span
            className="im-promotion-type"
            style={{
              background: `${look.badgeColor}1A`,
              color: look.badgeColor,
              fontSize: rpx(22),
              borderRadius: rpx(5),
              padding: `${rpx(6)}px ${rpx(12)}px`,
            }}
          >
            {ChooseVoucherIcon.chooseVoucherIcon(model.discountType, language)}
          </span>
        </div>
      </div>
      {selected ? (
        <svg
          width={rpx(44)}
          height={rpx(44)}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{
            position: "absolute",
            insetInlineEnd: 0,
            bottom: 0,
            transform: rtl ? "scaleX(-1)" : undefined,
          }}
        >
          <path d="M24 0v24H0z" fill={primary} />
          <path d="m13 17 3 3 6-7" stroke="#FFFFFF" strokeWidth="2" fill="none" />
        </svg>
      ) : null}
    </div>
  );
}

/**
 * The page for both kinds. State, loading and selection live in ChoosePromotionState; this
 * component renders its fields and forwards gestures. The kind picks titles and texts here, and
 * the state object receives it as well.
 */
export function ChoosePromotionPage({ kind, args }: { kind: PromotionKind; args: RouteArgs }): ReactNode {
  const context = useBuildContext();
  useAppType();
  const [page, fields] = usePageState<ChoosePromotionFields, ChoosePromotionState>(
    () =>
      new ChoosePromotionState(kind, args, {
        // The state object leaves the page only through this callback. The value given to it
        // becomes the result of the popped route, and calling it with undefined means the opener
        // gets no choice.
        close: (result?: JsonMap) => context.navigator?.pop(result),
      }),
  );
  // Starts the page's work after the first render has been committed, and again only if the page
  // object is replaced. The arrow also returns start's result, which React takes as the effect's
  // cleanup.
  useEffect(() => page.start(), [page]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // The language code in capitals for the discount type label, for example "de" becomes "DE".
  // Without localizations it falls back to "EN".
  const language = (context.localizations?.locale.languageCode ?? "en").toUpperCase();
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = fields.promotionList;
  // Only the rows near the viewport are mounted, plus three on either side, so a list of a
  // thousand promotions stays cheap to scroll.
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function because the ref is still null during the first render, and the
    // scroller is absent while the error view is shown.
    getScrollElement: () => scroller.current,
    // First guesses, replaced by real heights once a row is measured. Row 0 is guessed taller
    // because it also holds the switch block: three rows start at 480 + 260 + 260 = 1000 design
    // units.
    estimateSize: (i) => rpx(i === 0 ? 480 : 260),
    overscan: 3,
  });
  const voucher = kind === "voucher";
  // Rendered inside row 0 rather than above the list, so it scrolls away with the cards and its
  // height is part of that row's measurement. The tip at the top appears only in automatic mode,
  // which changes the height of row 0 when the switch is flipped.
  const head = (
    <>
      {fields.auto
        ? BlueBackgroundContainer.blueBackgroundContainer({
            alignment: "centerStart",
            margin: { left: rpx(24), right: rpx(24), top: rpx(24) },
            padding: { left: rpx(20), right: rpx(20), top: rpx(16), bottom: rpx(16) },
            radius: rpx(8),
            child: (
              <span
                className="im-promotion-tip"
                style={{ display: "flex", gap: rpx(12), alignItems: "center" }}
              >
                <InfoIcon size={rpx(32)} color={primary} />
                <span style={TextStyleUtils.textStyleUtils595F6DW400()}>
                  {s.im_welcomemessage_rezaduvozaautomaticupdate_tips}
                </span>
              </span>
            ),
          })
        : null}
      <div
        className="im-promotion-switch-row"
        style={{
          background: "#FFFFFF",
          borderRadius: rpx(16),
          margin: `${rpx(24)}px ${rpx(24)}px 0`,
          padding: rpx(24),
          display: "flex",
          gap: rpx(16),
          alignItems: "center",
        }}
      >
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: rpx(8) }}>
          <span style={TextStyleUtils.textStyleUtils2E3346W500()}>
            {voucher
              ? s.im_welcomemessage_voucherautomaticupdate
              : s.im_welcomemessage_rezaduvozaautomaticupdate}
          </span>
          <span style={{ ...TextStyleUtils.textStyleUtils858B9CW400(), lineHeight: 1.4 }}>
            {voucher
              ? s.im_welcomemessage_voucherautomaticupdate_content
              : s.im_welcomemessage_rezaduvozaautomaticupdate_content}
          </span>
        </div>
        <CupertinoSwitchUtils value={fields.auto} label="auto" onChange={() => page.onSwitch()} />
      </div>
    </>
  );
  // Affects only the colours of the manual button. The callback is attached either way, so
  // onConfirm has to decide for itself whether there is something to return.
  const canConfirm = page.canConfirm;
  // Automatic mode offers a way back to the creation page in place of Confirm. Both buttons call
  // the same onConfirm, which returns the selected promotion together with the mode.
  const bottom = fields.auto
    ? ContainerUtils.containerUtils({
        className: "im-back-to-creation",
        label: s.im_welcomemessage_backtocreationpage,
        gesture: true,
        callback: () => page.onConfirm(),
        buttonText: s.im_welcomemessage_backtocreationpage,
        buttonTextColor: ChatColors.dark,
        buttonTextSize: rpx(30),
        border: "1px solid #C8CCD7",
        width: "100%",
        height: rpx(90),
      })
    : ContainerUtils.containerUtils({
        className: "im-promotion-confirm",
        label: s.im_welcomemessage_confirm,
        gesture: true,
        callback: () => page.onConfirm(),
        buttonText: s.im_welcomemessage_confirm,
        buttonTextSize: rpx(30),
        color: canConfirm ? primary : "#FFFFFF",
        border: canConfirm ? undefined : `1px solid ${MUTED}`,
        buttonTextColor: canConfirm ? undefined : MUTED,
        width: "100%",
        height: rpx(90),
      });
  // A failed load replaces the whole body, including the switch and the bottom button, so retry
  // and the back arrow are what remains.
  const body = fields.loadFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.retry()} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F6FA" }}>
      <div
        ref={scroller}
        className="im-promotion-list"
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
      >
        <div style={{ height: virtualizer.getTotalSize() + rpx(24), position: "relative" }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The virtualizer works with positions, so the model is looked up by index; a position
            // outside the current list renders nothing instead of failing on undefined.
            const model = list[item.index];
            if (model === undefined) return null;
            // Rows are absolutely placed and shifted by their measured start. measureElement finds
            // the row through data-index, so that attribute must stay. Being absolute, the row
            // also keeps the card's top margin inside its own height, so the gaps between cards
            // are counted. The last card has no margin below it, hence the extra 24 units in the
            // total height.
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {item.index === 0 ? head : null}
                <Card
                  page={page}
                  model={model}
                  index={item.index}
                  fields={fields}
                  language={language}
                  rtl={context.textDirection === "rtl"}
                />
              </div>
            );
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
        {bottom}
      </div>
    </div>
  );
  // The app bar's back arrow goes to onBack instead of popping directly, so the state object
  // controls what result, if any, the opener receives.
  return (
    <div className="im-choose-promotion" style={{ height: "100%", fontFamily: CHAT_FONT }}>
      {FlutterAppBar.cupertinoScaffold(
        context,
        body,
        voucher ? s.im_welcomemessage_choosevoucher : s.im_welcomemessage_rezaduvoza,
        { backgroundColor: "#FFFFFF", navigatorPop: () => page.onBack() },
      )}
    </div>
  );
}

/**
 * The two routes differ only in the kind they pass; args go through unchanged, and the state
 * object reads them differently for each kind.
 */
export const ChooseVoucherPage = ({ args }: { args: RouteArgs }) => (
  <ChoosePromotionPage kind="voucher" args={args} />
);
export const RezAdUvozaPage = ({ args }: { args: RouteArgs }) => (
  <ChoosePromotionPage kind="rezAdUvoza" args={args} />
);
