// The welcome message tab: the on/off card over the preview of the message.
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { PontraNavigator } from "../../../pontra/pontra_navigator";
import { GlobalTheme, useAppType } from "../../../ui/global_theme";
import { Switch } from "../../../ui/switch";
import { usePageState } from "../../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../../ui/vantrel_empty_widget";
import { Vantrel } from "../../../utils/vantrel";
import { welcomeTextOf } from "../gwex/welcome_result";
import { ContainerUtils } from "../utils/container_utils";
import { IconUtils } from "../utils/icon_utils";
import { LightBulbIcon } from "../utils/kit_icons";
import { ShowGeneralDialogFunction } from "../utils/show_general_dialog_function";
import { TextStyleUtils } from "../utils/text_style_utils";
import { PreviewCard } from "./preview_card";
import { newSellerManagementPageOne } from "./welcome_keys";
import { previewLinks, type WelcomeMessageFields, WelcomeMessageState } from "./welcome_message_state";

/** "Set manually", outlined in the brand primary; without a tap action it is drawn only. */
export function SetManuallyButton({ onTap }: { onTap?: () => void }): ReactNode {
  const rpx = Vantrel.setRpx;
  // Read from S.current, so the button needs no build context.
  const label = S.current.im_welcomemessage_setmanually;
  // The container has no fill of its own, so the text colour must be passed; otherwise
  // containerLayout falls back to its dark default. Text and border both take the brand primary,
  // read on each render.
  return ContainerUtils.containerUtils({
    className: "im-set-manually",
    label,
    gesture: onTap !== undefined,
    callback: onTap,
    buttonText: label,
    buttonTextColor: TextStyleUtils.textStyleUtils1E71FFW400().color as string,
    buttonTextSize: rpx(28),
    border: `1px solid ${GlobalTheme.colorPrimary()}`,
    width: rpx(300),
    height: rpx(72),
    paddingValue: rpx(8),
    maxLines: 2,
  });
}

/** "Apply Suggestion", filled with the brand primary; without a tap action it is drawn only. */
export function ApplySuggestionButton({ onTap }: { onTap?: () => void }): ReactNode {
  const rpx = Vantrel.setRpx;
  const label = S.current.im_welcomemessage_applysuggestion;
  // No text colour is passed because containerLayout writes white on a fill that equals the brand
  // primary.
  return ContainerUtils.containerUtils({
    className: "im-apply-suggestion",
    label,
    gesture: onTap !== undefined,
    callback: onTap,
    buttonText: label,
    buttonTextSize: rpx(28),
    color: GlobalTheme.colorPrimary(),
    width: rpx(300),
    height: rpx(72),
    paddingValue: rpx(8),
    maxLines: 2,
  });
}

/** The two template buttons, spread evenly. */
export function TemplateButtons({
  onSetManually,
  onApplySuggestion,
}: {
  /**
   * Leaving a handler out still draws its button, but one that doesn't react to taps.
   */
  onSetManually?: () => void;
  onApplySuggestion?: () => void;
}): ReactNode {
  return (
    <div className="im-template-buttons" style={{ display: "flex", justifyContent: "space-evenly" }}>
      <SetManuallyButton onTap={onSetManually} />
      <ApplySuggestionButton onTap={onApplySuggestion} />
    </div>
  );
}

/**
 * Connects a WelcomeMessageState to the screen. The state object does the loading, saving and
 * tracking and publishes fields; a render only draws those fields and passes taps back to it.
 * Navigation and the confirm dialog are handed in as functions, which is what lets the state run
 * in tests without React.
 */
export function WelcomeMessage(): ReactNode {
  const context = useBuildContext();
  // The result isn't used. The colours below come from GlobalTheme.colorPrimary(), a plain call
  // that can't by itself cause a new render when the brand changes.
  useAppType();
  // The state's callbacks may run many renders after they were created, so they read the context
  // through this ref, not the one captured at creation.
  const latest = useRef(context);
  latest.current = context;
  const [tab, fields] = usePageState<WelcomeMessageFields, WelcomeMessageState>(
    () =>
      new WelcomeMessageState({
        push: (name, options) => PontraNavigator.instance.push(name, options),
        // Turns the dialog's two callbacks into one answer: true for the confirm button, false for
        // cancel. Going back counts as cancel, so the state then gets false too.
        confirmDisable: () =>
          new Promise<boolean>((resolve) => {
            // Looked up when the dialog opens, so its texts follow the language of that moment.
            const s = S.of(latest.current);
            ShowGeneralDialogFunction.showGeneralDialogFunction(
              latest.current,
              () => resolve(true),
              () => resolve(false),
              s.im_welcomemessage_switch_cancel,
              GlobalTheme.colorPrimary(),
              s.im_welcomemessage_welcomemessagedisabled_tips,
              s.im_welcomemessage_switch_disable,
            );
          }),
      }),
  );
  // Loading starts after the first commit and not during render. The arrow passes on what start
  // returns, and React runs a returned function as the cleanup when the tab leaves.
  useEffect(() => tab.start(), [tab]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const seller = tab.seller;
  // Filters the links before drawing: disabled ones are dropped, and for a Tq5 seller the voucher
  // and rezaduvoza types as well.
  const links = previewLinks(fields.actionLinks, seller.isTq5Seller);
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (fields.loadFailed) {
    return (
      <div className="im-welcome-tab" style={{ height: "100%", minHeight: 0 }}>
        <VantrelEmptyWidget showError onTap={() => tab.retry()} />
      </div>
    );
  }

  // A shop that can still apply a template gets no on/off card. The switch stays disabled until a
  // record has loaded, because a save sends the whole last record back with only the flag changed.
  // The Learn More link appears only when the record names a page.
  const onOffCard = fields.canApplyTemplate
    ? null
    : ContainerUtils.containerUtils({
        className: "im-welcome-switch-card",
        marginValue: rpx(24),
        paddingValue: rpx(24),
        radius: rpx(16),
        width: "100%",
        child: (
          <div style={{ display: "flex", flexDirection: "column", gap: rpx(16), width: "100%" }}>
            <div
              style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: rpx(16) }}
            >
              <span style={TextStyleUtils.textStyleUtils2E3346W500()}>
                {s.im_welcomemessage_welcomemessage}
              </span>
              {fields.learnMorePage !== ""
                ? IconUtils.iconUtils(s.im_welcomemessage_learnmore, {
                    className: "im-learn-more",
                    callback: () => tab.onLearnMore(),
                    // A tap on the icon runs iconCallback alone, so the same action is given twice
                    // to make text and icon behave alike.
                    iconCallback: () => tab.onLearnMore(),
                  })
                : null}
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: rpx(24) }}>
              <span
                style={{
                  ...TextStyleUtils.textStyleUtils858B9CW400({ height: 1.4 }),
                  flex: "1 1 auto",
                  minWidth: 0,
                }}
              >
                {s.im_welcomemessage_welcomemessage_content}
              </span>
              <Switch
                value={fields.welcomeEnabled}
                label={s.im_welcomemessage_welcomemessage}
                activeColor={GlobalTheme.colorPrimary()}
                disabled={!fields.recordLoaded}
                onChange={(value) => tab.onSwitchChanged(value)}
              />
            </div>
          </div>
        ),
      });

  // The template view has a plain title with a bulb; the normal view puts the Edit link beside the
  // title instead.
  const header = fields.canApplyTemplate ? (
    IconUtils.iconUtils(s.im_welcomemessage_welcomemessagetemplate, {
      isLeft: true,
      icon: <LightBulbIcon size={rpx(36)} color={GlobalTheme.colorPrimary()} />,
      style: TextStyleUtils.textStyleUtils2E3346W500(),
    })
  ) : (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <span style={TextStyleUtils.textStyleUtils2E3346W500()}>{s.im_welcomemessage_messagecontent}</span>
      {IconUtils.iconUtils(s.im_welcomemessage_edit, {
        className: "im-edit",
        callback: () => tab.onEdit(),
        // Given again for the icon, as with Learn More.
        iconCallback: () => tab.onEdit(),
      })}
    </div>
  );

  // The minHeight of 0 lets the preview shrink and scroll inside the tab; without it a long
  // message would stretch the column. The top margin is 24 rpx only in the template view, because
  // in the normal view the on/off card above already brings its own margin.
  return (
    <div
      className="im-welcome-tab"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      {onOffCard}
      <div
        className="im-welcome-preview"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          margin: `${fields.canApplyTemplate ? rpx(24) : 0}px ${rpx(24)}px ${rpx(24)}px`,
          overflowY: fields.canApplyTemplate ? "auto" : "scroll",
          scrollbarWidth: fields.canApplyTemplate ? "none" : "thin",
        }}
      >
        <div
          style={{
            background: "#FFFFFF",
            borderRadius: rpx(16),
            padding: rpx(24),
            display: "flex",
            flexDirection: "column",
            gap: rpx(32),
          }}
        >
          {header}
          <PreviewCard
            cardRef={(element) => {
              // This function is new on each render, so React calls the old one with null and the
              // new one with the element every time. A null is therefore ignored while the stored
              // element is still in the document. The reference can outlast the card, which is why
              // measurePreviewCard checks isConnected for itself.
              if (element) newSellerManagementPageOne.current = element;
              else if (
                newSellerManagementPageOne.current &&
                !newSellerManagementPageOne.current.isConnected
              ) {
                newSellerManagementPageOne.current = null;
              }
            }}
            avatar={seller.avatar}
            userNick={seller.userNick}
            shopAssistant={s.im_welcomemessage_shopassistant}
            welcomeText={welcomeTextOf(fields.welcomeResult)}
            rows={links.map((link) => link.actionTitle)}
          />
          {fields.canApplyTemplate ? (
            <TemplateButtons
              onSetManually={() => tab.onSetManually()}
              onApplySuggestion={() => tab.onApplySuggestion()}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
