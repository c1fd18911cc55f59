// "Edit Message Content": the welcome text, the active links and the bar with Add Action Link and Submit.
import { type ReactNode, useEffect } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { ActionLinkEditorSheet, EditorTextField } from "../action_link/action_link_editor_sheet";
import { addSubmitBar } from "../action_link/add_submit_bar";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { BlueBackgroundListviewContainer } from "../wecome/utils/blue_background_container";
import { IconUtils } from "../wecome/utils/icon_utils";
import { ChevronIcon, InfoIcon } from "../wecome/utils/kit_icons";
import { CHAT_FONT, ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import { actionInt, type EditMessageFields, EditMessagePageState } from "./edit_message_page_state";

/**
 * Keeps no data of its own: a render reads fields and the getters of page, and handlers call
 * methods of page. What may be added or submitted is decided in EditMessagePageState, so such
 * rules belong there.
 */
export function EditMessagePage(): ReactNode {
  const context = useBuildContext();
  useAppType();
  // Navigation goes in as two callbacks, so the state also runs in tests with mocks. close looks
  // up the navigator when called and does nothing if the context has none.
  const [page, fields] = usePageState<EditMessageFields, EditMessagePageState>(
    () =>
      new EditMessagePageState({
        push: (name, options) => PontraNavigator.instance.push(name, options),
        close: () => context.navigator?.pop(),
      }),
  );
  // Runs after the first render, and again only for a different page object. start() ignores a
  // second call, so an effect that React repeats in Strict Mode sends no second load.
  useEffect(() => page.start(), [page]);
  const s = S.of(context);
  // Taken off its class and called bare, so setRpx must not depend on this. Its results are plain
  // numbers, which need a written px inside template strings.
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // Works in two steps: the call during render fixes title and text, and the function it returns
  // opens the sheet on tap. With one step the sheet would open while rendering.
  const explain = (title: string, text: string) => () =>
    void CommonShowModelBottom.showModalBottomSheetCommon(
      context,
      [
        <p key="t" style={{ ...TextStyleUtils.textStyleUtils595F6DW400(), margin: rpx(24), lineHeight: 1.4 }}>
          {text}
        </p>,
      ],
      { rowTitle: true, title },
    );
  // Shared by both white cards. The bottom margin is 0, so the links card adds marginBottom after
  // spreading box; a margin shorthand written later would reset it.
  const box = { background: "#FFFFFF", borderRadius: rpx(16), margin: `${rpx(24)}px ${rpx(24)}px 0` };
  // Can be empty while hasNoLinks is false: with three links all switched off, the card shows
  // neither rows nor the placeholder drawing.
  const active = page.activeLinks;
  const last = fields.actionLinks[fields.actionLinks.length - 1];

  // The field shows fields.welcomeText and sends each change through setWelcomeText. The counter
  // spreads the string into code points, so "Hi" plus one emoji stored as a surrogate pair counts
  // as 3, where length gives 4.
  const textBox = (
    <div className="im-edit-text" style={{ ...box, padding: rpx(24) }}>
      {IconUtils.iconUtils(s.im_welcomemessage_textmessage, {
        sizedBox: rpx(8),
        iconColor: ChatColors.grey,
        iconsShow: false,
        style: TextStyleUtils.textStyleUtils2E3346W500(),
        iconCallback: explain(s.im_welcomemessage_textmessage, s.im_welcomemessage_textmessage_content),
      })}
      <div style={{ height: 1, background: ChatColors.hairline, margin: `${rpx(16)}px 0` }} />
      <EditorTextField
        className="im-welcome-text"
        value={fields.welcomeText}
        onChange={(text) => page.setWelcomeText(text)}
        hint={s.im_welcomemessage_textmessage_content}
        lines={6}
      />
      <div style={{ ...TextStyleUtils.textStyleUtils858B9CW400(), textAlign: "end" }}>
        {[...fields.welcomeText].length}/1000
      </div>
    </div>
  );

  // Uses the count stored with the last applied reply, not active.length. Three links with two
  // enabled read (2/5); 5 is the ceiling on enabled links, while canAdd limits the total.
  const title =
    fields.actionLinks.length === 0
      ? s.im_welcomemessage_activeactionlink
      : `${s.im_welcomemessage_activeactionlink} (${fields.enabledActionCount}/5)`;
  // Takes the height left between the text card and the bar and scrolls inside it, so a long list
  // doesn't push the bar away. hasNoLinks switches three parts together: the action centre button,
  // the hint, and drawing or rows. The hint also goes at five enabled links; with two enabled,
  // actionInt fills in 3. Rows are keyed by link.id, so ids must differ within the list.
  const linksBox = (
    <div
      className="im-edit-links"
      style={{
        ...box,
        padding: rpx(24),
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
        marginBottom: rpx(24),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: rpx(16) }}>
        {IconUtils.iconUtils(title, {
          sizedBox: rpx(8),
          iconColor: ChatColors.grey,
          iconsShow: false,
          style: TextStyleUtils.textStyleUtils2E3346W500(),
          iconCallback: explain(s.im_welcomemessage_actionlink, s.im_welcomemessage_actionlist_tips),
        })}
        {fields.hasNoLinks ? null : (
          <button
            type="button"
            className="im-action-center"
            onClick={() => page.onActionCenter()}
            style={{
              border: 0,
              background: "transparent",
              color: primary,
              fontSize: rpx(26),
              display: "inline-flex",
              alignItems: "center",
              gap: rpx(4),
              fontFamily: "inherit",
            }}
          >
            {s.im_welcomemessage_actioncenter}
            <span
              style={{
                display: "inline-flex",
                transform: context.textDirection === "rtl" ? "scaleX(-1)" : undefined,
              }}
            >
              <ChevronIcon size={rpx(28)} color={primary} />
            </span>
          </button>
        )}
      </div>
      <div style={{ height: 1, background: ChatColors.hairline, margin: `${rpx(16)}px 0` }} />
      {fields.hasNoLinks || fields.enabledActionCount >= 5 ? null : (
        <div
          className="im-you-can-have"
          style={{
            background: GlobalTheme.colorShaders5(),
            borderRadius: rpx(8),
            padding: rpx(16),
            display: "flex",
            gap: rpx(12),
            alignItems: "center",
          }}
        >
          <InfoIcon size={rpx(32)} color={primary} />
          <span style={TextStyleUtils.textStyleUtils595F6DW400()}>
            {s.im_welcomemessage_youcanhave}
            {actionInt(fields.enabledActionCount)}
            {s.im_welcomemessage_moreactiveactionlink}
          </span>
        </div>
      )}
      {fields.hasNoLinks ? (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: rpx(24),
            gap: rpx(16),
          }}
        >
          <div
            style={{
              width: rpx(200),
              height: rpx(200),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <svg width={rpx(134)} height={rpx(133)} viewBox="0 0 134 133" aria-hidden="true">
              <rect x="10" y="20" width="114" height="80" rx="12" fill={GlobalTheme.colorShaders5()} />
              <rect x="28" y="42" width="60" height="10" rx="5" fill={primary} opacity="0.6" />
              <rect x="28" y="62" width="78" height="10" rx="5" fill={primary} opacity="0.3" />
              <circle cx="104" cy="108" r="20" fill={primary} />
              <path d="M96 108h16M104 100v16" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
            </svg>
          </div>
          <span
            style={{ ...TextStyleUtils.textStyleUtils858B9CW400(), textAlign: "center", lineHeight: 1.4 }}
          >
            {s.im_welcomemessage_actionlink_content}
          </span>
        </div>
      ) : (
        active.map((link) => (
          <div
            key={link.id}
            className="im-active-link"
            style={{ borderBottom: link === last ? "none" : `1px solid ${ChatColors.hairline}` }}
          >
            {BlueBackgroundListviewContainer.blueBackgroundListviewContainer(
              link.actionType,
              link.actionTitle,
              link.text,
              () => page.onEdit(link),
            )}
          </div>
        ))
      )}
    </div>
  );

  // canAdd and submitActive tell the bar which buttons are usable. onAdd and onSubmit check the
  // same conditions again, so a tap that still gets through does nothing.
  const bottom = addSubmitBar({
    s,
    className: "im-edit-bottom",
    canAdd: page.canAdd,
    submitActive: page.canSubmit,
    onAdd: () => page.onAdd(),
    onSubmit: () => page.onSubmit(),
  });

  // On a failed first load the placeholder replaces cards and bar together, so nothing can be
  // submitted over a message that was never read. Until the first reply, the editor shows its
  // initial empty fields.
  const body = fields.loadFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.retry()} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F6FA" }}>
      {textBox}
      {linksBox}
      {bottom}
    </div>
  );
  // The sheet sits beside the scaffold, not in body, so switching between placeholder and editor
  // does not unmount it. onAdd and onEdit open it through page.editor.
  return (
    <div className="im-edit-message" style={{ position: "relative", height: "100%", fontFamily: CHAT_FONT }}>
      {FlutterAppBar.cupertinoScaffold(context, body, s.im_welcomemessage_editmessagecontent, {
        resizeToAvoidBottomInset: false,
      })}
      <ActionLinkEditorSheet editor={page.editor} />
    </div>
  );
}
