// "Action Link Center": every link as a card with its switch, edit, up, down and remove.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { Switch } from "../../ui/switch";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { CommonShowModelBottom } from "../show_modal_bottom";
import type { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { BlueBackgroundContainer } from "../wecome/utils/blue_background_container";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { InfoIcon } from "../wecome/utils/kit_icons";
import { ShowGeneralDialogFunction } from "../wecome/utils/show_general_dialog_function";
import { CHAT_FONT, ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import { type ActionLinkCenterFields, ActionLinkCenterPageState } from "./action_link_center_page_state";
import { ActionLinkEditorSheet } from "./action_link_editor_sheet";
import { addSubmitBar } from "./add_submit_bar";

/** The centre's switch: moves at once, then reports the new value. */
function CenterSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  label: string;
}) {
  // The value prop only seeds this state; a later change to it would not move a mounted switch.
  // The page therefore hands over a new key on every render, so React mounts a new switch that
  // starts from the saved value. That is how a switch that moved early goes back after a failed
  // request.
  const [shown, setShown] = useState(value);
  return (
    <span style={{ display: "inline-flex", transform: "scale(0.85)", flex: "none" }}>
      <Switch
        value={shown}
        label={label}
        activeColor={GlobalTheme.colorPrimary()}
        inactiveColor="#C8CCD7"
        onChange={(next) => {
          // The local state goes first, so the switch answers the tap without waiting for the
          // gateway; the page's own value changes when the reply arrives.
          setShown(next);
          onChange(next);
        }}
      />
    </span>
  );
}

/**
 * One move button. active changes the fill colour and nothing else: the button still takes taps,
 * and the page state ignores moves that would leave the list. On the first card active is 0 > 0,
 * so the up arrow is pale and its tap ends in moveUp(0), which does nothing.
 */
function Arrow({
  up,
  active,
  onTap,
  label,
}: {
  up: boolean;
  active: boolean;
  onTap: () => void;
  label: string;
}) {
  const size = Vantrel.setRpx(48);
  return (
    <button
      type="button"
      className={up ? "im-card-up" : "im-card-down"}
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, background: "transparent", padding: 0, lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={up ? "M12 5l-7 7h4v7h6v-7h4z" : "M12 19l7-7h-4V5H9v7H5z"}
          fill={active ? "#595F6D" : "#C8CCD7"}
        />
      </svg>
    </button>
  );
}

/**
 * Keeps no list of its own: what the cards show comes from fields, and taps go to methods on page,
 * which make their own checks. A new list in fields leads to a new render and so to new switches.
 */
export function ActionLinkCenterPage(): ReactNode {
  const context = useBuildContext();
  useAppType();
  const [page, fields] = usePageState<ActionLinkCenterFields, ActionLinkCenterPageState>(
    () =>
      new ActionLinkCenterPageState({
        // Both functions look up their navigator when called, so the state class needs no widget
        // context and can be tested with plain functions.
        push: (name, options) => PontraNavigator.instance.push(name, options),
        close: () => context.navigator?.pop(),
      }),
  );
  // start ignores calls after the first on the same page state, so a repeated effect does not load
  // twice. It returns nothing, so there is no cleanup here.
  useEffect(() => page.start(), [page]);
  // Counts renders in a ref, because changing state here would itself cause another render. The
  // number goes into each switch's key: a link with id 7 goes from "7:3" to "7:4", and the new key
  // discards the switch's local position.
  const builds = useRef(0);
  builds.current += 1;
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  const links = fields.actionLinks;

  // Removal takes two steps: the sheet offers the remove button, then a dialog asks for
  // confirmation before the delete call is made. The id is used rather than the card's position,
  // so a changed order cannot point at another link.
  const remove = (link: AutoReplyModel) => {
    void CommonShowModelBottom.showModalBottomSheetCommon<boolean>(
      context,
      [
        <button
          key="remove"
          type="button"
          className="im-card-remove"
          onClick={() => context.navigator?.pop(true)}
          style={{
            width: "100%",
            border: 0,
            background: "transparent",
            padding: rpx(32),
            fontSize: rpx(30),
            color: ChatColors.dark,
            fontFamily: "inherit",
          }}
        >
          {s.im_welcomemessage_remove}
        </button>,
      ],
      { rowTitle: true, title: s.im_welcomemessage_moreoptions, divider: rpx(24) },
    ).then((chosen) => {
      // The remove button pops the sheet with true; any other result means it was not chosen, and
      // nothing is asked or deleted.
      if (chosen !== true) return;
      ShowGeneralDialogFunction.showGeneralDialogFunction(
        context,
        () => page.autoReplyImSellerActionDeleteApi(link.id),
        () => {},
        s.im_welcomemessage_switch_cancel,
        primary,
        s.im_welcomemessage_delete_tips,
        s.im_welcomemessage_delete,
      );
    });
  };

  // i is the position in the current order, so it gives the printed number (i + 1) and the
  // argument for moveUp and moveDown, while the switch, edit and removal work from the link
  // itself.
  const card = (link: AutoReplyModel, i: number) => {
    // Text colours follow the saved value, not the switch's local one, so after a tap they change
    // once the gateway has accepted it.
    const enabled = link.isEnabled;
    const textColor = enabled ? "#595F6D" : "#C8CCD7";
    // An empty or null below drops the second text row altogether.
    const { side, below } = page.cardTexts(link);
    // Cuts text after the given number of lines. A long word without spaces may break anywhere, so
    // it wraps and is clamped instead of pushing the card wide.
    const clamp = (lines: number) => ({
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical" as const,
      overflow: "hidden",
      overflowWrap: "anywhere" as const,
    });
    return (
      <div
        key={link.id}
        className="im-link-card"
        style={{
          background: "#FFFFFF",
          borderRadius: rpx(16),
          margin: `${rpx(24)}px ${rpx(24)}px 0`,
          padding: rpx(24),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: rpx(12) }}>
          <span
            style={{
              ...TextStyleUtils.textStyleUtils2E3346W500({ color: enabled ? "#2E3346" : "#C8CCD7" }),
              flex: "1 1 auto",
              minWidth: 0,
              ...clamp(2),
            }}
          >
            {/* The title keeps its own direction; the line stays on the page's side. */}
            <bdi>
              {`${i + 1}. `}
              {link.actionTitle}
            </bdi>
          </span>
          <span style={{ position: "relative", display: "inline-flex" }}>
            <CenterSwitch
              key={`${link.id}:${builds.current}`}
              value={enabled}
              label={link.actionTitle}
              onChange={(value) => page.onSwitch(link, value)}
            />
            {page.canSwitch(link) ? null : (
              // biome-ignore lint/a11y/useSemanticElements: a transparent cover over the switch.
              <span
                role="button"
                tabIndex={-1}
                className="im-switch-cover"
                onClick={() => page.onCoveredSwitch()}
                onKeyDown={() => {}}
                style={{ position: "absolute", inset: 0 }}
              />
            )}
          </span>
        </div>
        <div style={{ height: 1, background: ChatColors.hairline, margin: `${rpx(16)}px 0` }} />
        <div style={{ display: "flex", alignItems: "flex-start", gap: rpx(16) }}>
          {BlueBackgroundContainer.blueBackgroundContainer({
            title: link.actionType,
            backgroundColor: enabled ? GlobalTheme.colorShaders5() : "#EEF0F4",
            titleColor: enabled ? primary : "#757F9C",
          })}
          <span
            dir="auto"
            style={{
              ...TextStyleUtils.textStyleUtils595F6DW400({ color: textColor }),
              ...clamp(2),
              minWidth: 0,
            }}
          >
            {side}
          </span>
        </div>
        {below ? (
          <div
            style={{
              ...TextStyleUtils.textStyleUtils595F6DW400({ color: textColor }),
              ...clamp(1),
              marginTop: rpx(12),
            }}
          >
            <bdi>{below}</bdi>
          </div>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", gap: rpx(24), marginTop: rpx(24) }}>
          {ContainerUtils.containerUtils({
            className: "im-card-edit",
            label: s.im_welcomemessage_edit,
            gesture: true,
            // Opens the sheet drawn at the end of the page; both share page.editor.
            callback: () => page.onEdit(link),
            buttonText: s.im_welcomemessage_edit,
            buttonTextSize: rpx(26),
            border: "1px solid #C8CCD7",
            width: rpx(418),
            height: rpx(65),
          })}
          <Arrow up active={i > 0} onTap={() => page.moveUp(i)} label="up" />
          <Arrow up={false} active={i < links.length - 1} onTap={() => page.moveDown(i)} label="down" />
          <button
            type="button"
            className="im-card-more"
            aria-label={s.im_welcomemessage_moreoptions}
            onClick={() => remove(link)}
            style={{
              border: 0,
              background: "transparent",
              fontSize: rpx(40),
              color: "#595F6D",
              lineHeight: 1,
              padding: 0,
            }}
          >
            ⋯
          </button>
        </div>
      </div>
    );
  };

  // loadFailed is set only while no load has succeeded yet, so a failed reload keeps the cards on
  // screen instead of swapping them for the placeholder.
  const body = fields.loadFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.retry()} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F6FA" }}>
      <div
        className="im-center-tip"
        style={{
          margin: `${rpx(24)}px ${rpx(24)}px 0`,
          minHeight: rpx(100),
          background: GlobalTheme.colorShaders5(),
          borderRadius: rpx(8),
          display: "flex",
          alignItems: "center",
          gap: rpx(12),
          padding: `0 ${rpx(20)}px`,
        }}
      >
        <InfoIcon size={rpx(32)} color={primary} />
        <span style={TextStyleUtils.textStyleUtils595F6DW400()}>{s.im_welcomemessage_actionlist_tips}</span>
      </div>
      <div
        className="im-center-cards"
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingBottom: rpx(24) }}
      >
        {links.map(card)}
      </div>
      {addSubmitBar({
        s,
        canAdd: page.canAdd,
        submitActive: fields.loaded,
        onAdd: () => page.onAdd(),
        // submitActive above reflects loaded alone; onSubmit also refuses while a save is running.
        onSubmit: () => page.onSubmit(),
      })}
    </div>
  );
  // The sheet is a sibling of the scaffold, so it lies outside the scrolling card list. The 10 in
  // the title is written out, while canAdd compares with MAX_LINKS, so a new limit has to be set
  // in both places.
  return (
    <div
      className="im-action-center-page"
      style={{ position: "relative", height: "100%", fontFamily: CHAT_FONT }}
    >
      {FlutterAppBar.cupertinoScaffold(
        context,
        body,
        `${s.im_welcomemessage_actionlinkcenter} (${links.length}/10)`,
        {
          resizeToAvoidBottomInset: false,
        },
      )}
      <ActionLinkEditorSheet editor={page.editor} />
    </div>
  );
}
