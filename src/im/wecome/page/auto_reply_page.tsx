// "Auto Reply": the welcome message and offline auto reply tabs, with the new-seller guide on top.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../../i18n/l10n";
import { LocalPreferences } from "../../../platform/storage/local_preferences";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { UserInfo } from "../../../plugin/user_info";
import { addPontraLifecycleObserver, removePontraLifecycleObserver } from "../../../pontra/lifecycle_binding";
import { PontraChannel } from "../../../pontra/pontra_channel";
import { FlutterAppBar } from "../../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../../ui/global_theme";
import { TabBar } from "../../../ui/tab_bar";
import { TabPages } from "../../../ui/tab_pages";
import { usePageState } from "../../../ui/use_page_state";
import { OfflineAutoReply } from "../../offline/offline_auto_reply";
import { CHAT_FONT } from "../utils/text_style_utils";
import { measurePreviewCard } from "../widget/welcome_keys";
import { WelcomeMessage } from "../widget/welcome_message";
import { type AutoReplyPageFields, AutoReplyPageState } from "./auto_reply_page_state";
import { NewSellerManagementPage } from "./new_seller_management_page";

/**
 * The index picks the tab shown first. It also decides whether the guide can appear, since only a
 * page opened with 0 qualifies.
 */
export interface AutoReplyPageProps {
  readonly index: 0 | 1;
}

/**
 * The order must match the tab labels and the index test in renderPage: 0 is the welcome message,
 * 1 the offline reply.
 */
const TAB_KEYS = ["welcome", "offline"] as const;

/**
 * Drops the focus only when it sits on an editable element inside this page. Fields elsewhere in
 * the document and focused buttons keep theirs, and without a document or a mounted root nothing
 * happens.
 */
function closeKeyboard(root: HTMLElement | null): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (root && active instanceof HTMLElement && active !== root && root.contains(active)) {
    if (active.matches("input, textarea, [contenteditable]")) active.blur();
  }
}

export function AutoReplyPage({ index }: AutoReplyPageProps): ReactNode {
  const context = useBuildContext();
  useAppType();
  const root = useRef<HTMLDivElement>(null);
  const [page, fields] = usePageState<AutoReplyPageFields, AutoReplyPageState>(
    () =>
      new AutoReplyPageState(index, {
        // The host calls are wrapped so that they still run as methods of their classes. No timers
        // or request are passed, so the state falls back to the real timers and the live gateway.
        getUserInfo: () => UserInfo.getUserInfo(),
        preferences: () => LocalPreferences.getInstance(),
        measureCard: measurePreviewCard,
        addObserver: addPontraLifecycleObserver,
        removeObserver: removePontraLifecycleObserver,
        disablePopGesture: (uniqueId) => PontraChannel.disablePopGesture(uniqueId),
      }),
  );
  // The shown tab is kept apart from the index in the page state, which stays as opened. Switching
  // tabs therefore neither grants nor removes the guide's first condition.
  const [tab, setTab] = useState<number>(index);
  useEffect(() => {
    page.start();
    // The measurement waits for an animation frame because the preview card has to be in the
    // document before it can be measured. The cleanup cancels a frame that has not run yet, so an
    // effect that is already torn down starts no measurement or timer.
    const frame = requestAnimationFrame(() => page.firstFrameDone());
    return () => cancelAnimationFrame(frame);
  }, [page]);

  const s = S.of(context);
  // The offline tab takes the language code in capitals, so "en" becomes "EN", which is also the
  // value when the context has no localizations.
  const language = (context.localizations?.locale.languageCode ?? "en").toUpperCase();
  const primary = GlobalTheme.colorPrimary();
  const body = (
    <div className="im-auto-reply-body" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TabBar
        labels={[s.im_welcomemessage_welcomemessage, s.im_welcomemessage_offlineautoreply]}
        selectedIndex={tab}
        onTap={setTab}
        activeColor={primary}
        selectedWeight={700}
      />
      <TabPages
        keys={TAB_KEYS}
        index={tab}
        onIndexChange={setTab}
        direction={context.textDirection}
        // Only the shown tab is mounted: coming back starts it anew.
        renderPage={(i) =>
          i !== tab ? null : i === 0 ? <WelcomeMessage /> : <OfflineAutoReply language={language} />
        }
      />
    </div>
  );

  // Step one gets the card's top edge, the loaded links and the seller's values, and step two gets
  // the bottom edge. Both edges come from the same measurement, and the callbacks lead back into
  // the page state, whose change renders the other step or removes the guide.
  const guide = !page.guideVisible
    ? null
    : fields.showGuideStepOne
      ? NewSellerManagementPage.newSellerManagementPageOne(
          context,
          fields.actionLinks,
          fields.welcomeResult,
          fields.anchorTop,
          () => page.onNext(),
          fields.avatar,
          fields.userNick,
        )
      : NewSellerManagementPage.newSellerManagementPageTwo(
          context,
          () => page.onPrevious(),
          () => void page.onUnderstand(),
          fields.anchorBottom,
        );

  // The press handler sits on the root, so it covers the app bar, the tabs and the guide alike.
  // The guide is rendered after the scaffold as its sibling, not inside a tab, so it does not go
  // away when a tab unmounts.
  return (
    <div
      ref={root}
      className="im-auto-reply"
      style={{ position: "relative", height: "100%", fontFamily: CHAT_FONT }}
      onPointerDown={() => closeKeyboard(root.current)}
    >
      {FlutterAppBar.cupertinoScaffold(context, body, s.im_welcomemessage_autoreply, {
        resizeToAvoidBottomInset: false,
      })}
      {guide}
    </div>
  );
}
