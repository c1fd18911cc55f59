// The product description editor: rich text on Quill, HTML in from the host and back.
import "quill/dist/quill.core.css";
import "./rich_editor.css";
import Quill from "quill";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { TextInput } from "../../platform/widgets/text_input";
import { FBridgeApi, toHostMap } from "../../plugin/bridge_api";
import { EkTrack } from "../../plugin/ek_track";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { EDITOR_PAGE, EditorController, KEY_FONTS, KEY_PARAGRAPHS } from "./editor_controller";
import { EditorToolbar, FontPanel, ParagraphPanel } from "./editor_views";
import { QuillHtmlConverter } from "./html_converter";
import { QuillDocumentController } from "./quill_document_controller";
import { EDITOR_CLIPBOARD, registerEditorFormats, VISIBLE_EDITOR_CLASS } from "./quill_formats";
import { ProductRichEditorState, type RichEditorSnapshot } from "./rich_editor_state";

export interface ProductRichEditorPageProps {
  /** The route's whole argument map, unchanged. */
  arguments: Readonly<Record<string, unknown>>;
}

/**
 * Builds the three objects before any Quill exists. The callbacks therefore look up
 * document.editor at the moment they are called, and do nothing to an editor that is not attached.
 */
function makeEditor() {
  const document = new QuillDocumentController();
  const converter = new QuillHtmlConverter();
  const controller = new EditorController({
    quillController: document,
    htmlEditorController: converter,
    onRequestKeyboard: () => {
      const quill = document.editor;
      if (!quill) return;
      // Focus is taken only when missing, and without scrolling the page to the editor. The
      // keyboard is asked for afterwards, when the editor's focus node can be the focused one.
      if (!quill.hasFocus()) quill.focus({ preventScroll: true });
      void TextInput.show();
    },
    onShowCaret: () => document.editor?.scrollSelectionIntoView(),
  });
  return { document, converter, controller };
}

/**
 * Makes a component render again whenever the controller notifies. The controller is one mutable
 * object whose identity never changes, so a counter serves as the snapshot React compares. The
 * store is built once, which keeps subscribe the same function and spares a new subscription on
 * each render; it also means the notifier of the first render is the one used from then on.
 */
function useNotifier(notifier: EditorController): number {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe(onChange: () => void) {
        const listener = () => {
          // Raised before onChange, because React reads the snapshot again there and skips the
          // render if it is unchanged.
          version++;
          onChange();
        };
        notifier.addListener(listener);
        return () => notifier.removeListener(listener);
      },
      get: () => version,
    };
  });
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * Data flows both ways here: the page state turns the route arguments into HTML for the
 * controller, and on save reads HTML back and hands the result to the host. Quill itself lives
 * outside React, in a div that React renders empty and the first effect fills.
 */
export function ProductRichEditorPage(props: ProductRichEditorPageProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [editor] = useState(makeEditor);
  const { controller, converter, document } = editor;
  const [page, state] = usePageState<RichEditorSnapshot, ProductRichEditorState>(
    () =>
      new ProductRichEditorState(toHostMap(props.arguments), controller, {
        // Counts the tap, not the success: the state's tests expect it even when the conversion
        // fails.
        trackSave: () => EkTrack.commitClickEvent(EDITOR_PAGE, "save_click", null, {}),
        showSaved: () =>
          void ToastUtils.show(
            S.current.me_edit_store_name_page_successfully_saved,
            Toast.LENGTH_LONG,
            Success.SUCCESS,
          ),
        showFailed: () => void ToastUtils.show(S.current.error_view_hint, Toast.LENGTH_LONG, Success.FAIL),
        // Returns at once without waiting for the host, and a rejected call ends here.
        finishWithResult: (result) =>
          void FBridgeApi.newInstance()
            .call("finishWithResult", result)
            .catch(() => {}),
      }),
  );
  // The panel checks below read the controller directly, so this subscription is what brings a
  // toggled panel onto the screen.
  useNotifier(controller);
  // Both boxes are rendered unconditionally, so the effect finds them on its first run.
  const converterBox = useRef<HTMLDivElement>(null);
  const editorBox = useRef<HTMLDivElement>(null);

  // The order matters. Formats are registered before Quill is built, the class is set before
  // content arrives so that images are drawn, and both controllers are attached before
  // converterReady(), which starts the first load.
  useEffect(() => {
    registerEditorFormats();
    const visible = editorBox.current;
    const hidden = converterBox.current;
    if (!visible || !hidden) return;
    const quill = new Quill(visible, { modules: { toolbar: false, clipboard: EDITOR_CLIPBOARD } });
    quill.root.classList.add(VISIBLE_EDITOR_CLASS);
    document.attach(quill);
    controller.focusNode.attach(quill.root);
    // A tap into the text asks for the keyboard (dropped while a panel holds it back).
    const onTap = () => void TextInput.show();
    quill.root.addEventListener("pointerup", onTap);
    converter.attach(hidden);
    void page.converterReady();
    // Undoes the wiring but leaves the controllers usable, so a later run of the effect can attach
    // a new Quill to them.
    return () => {
      quill.root.removeEventListener("pointerup", onTap);
      controller.focusNode.attach(null);
      document.attach(null);
      converter.attach(null);
    };
  }, [controller, converter, document, page]);
  const editorLabel = s.product_description_title;
  // Kept apart from the effect above so that a changed label only updates the attribute and does
  // not rebuild the editor. It is declared after it, so on mount the editor already exists.
  useEffect(() => {
    document.editor?.root.setAttribute("aria-label", editorLabel);
  }, [document, editorLabel]);
  // Runs on unmount after the cleanup above, when the focus node has already let go of the
  // editor's element.
  useEffect(() => () => controller.dispose(), [controller]);

  const panelOpen = controller.isPanelDisplaying(KEY_FONTS) || controller.isPanelDisplaying(KEY_PARAGRAPHS);
  const chooseLanguage = () => {
    const rows = page.languageRows.map((row) => (
      <button
        type="button"
        key={`${row.value}-${row.label}`}
        className="rich-editor-language"
        onClick={() => {
          // The sheet closes once the switch has settled, whether it succeeded or not.
          void page.chooseLanguage(row.value).finally(() => context.navigator?.pop());
        }}
        style={{
          display: "block",
          width: "100%",
          border: 0,
          background: "transparent",
          font: "inherit",
          fontSize: Vantrel.setRpx(30),
          color: "#2E3346",
          textAlign: "center",
          padding: `${Vantrel.setRpx(28)}px 0`,
          cursor: "pointer",
        }}
      >
        <bdi>{row.label}</bdi>
      </button>
    ));
    void showModalBottomSheetCommon(context, rows, { rowTitle: true, title: "Languages" });
  };

  // Only highlights mode has a language to choose. In plain mode this is null and the app bar gets
  // the plain text title instead.
  const title = state.isHighlights ? (
    <div className="rich-editor-title" style={{ textAlign: "center", lineHeight: 1.2 }}>
      <div style={{ fontSize: 17, fontWeight: 500, color: "#000" }}>Highlights</div>
      <button
        type="button"
        className="rich-editor-label"
        onClick={chooseLanguage}
        style={{
          border: 0,
          background: "transparent",
          font: "inherit",
          fontSize: 13,
          color: "#858B9C",
          padding: 0,
          cursor: "pointer",
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        <bdi>{state.label}</bdi>
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 7l4-4 4 4" stroke="#2E3346" strokeWidth="1.5" fill="none" />
        </svg>
      </button>
    </div>
  ) : null;

  const save = (
    <button
      type="button"
      className="rich-editor-save"
      onClick={() => void page.save()}
      style={{
        border: 0,
        background: "transparent",
        font: "inherit",
        fontSize: 16,
        color: GlobalTheme.colorPrimary(),
        padding: "0 4px",
        cursor: "pointer",
      }}
    >
      {s.product_description_save}
    </button>
  );
  // Only one bottom space applies at a time. With a bottom inset of 300 and a bottom padding of
  // 34, the outer box takes 300 and the inner one 0. With no inset the outer takes 0 and the inner
  // 34. With a panel open both are 0, as the panel fills the bottom.
  const { padding, viewInsets } = context.media;

  return (
    <div
      className="rich-editor-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#EEF0F4",
        boxSizing: "border-box",
        paddingBottom: panelOpen ? 0 : viewInsets.bottom,
      }}
    >
      {FlutterAppBar.cupertinoAppBar(context, [save], title, {
        title: state.isHighlights ? null : s.product_description_title,
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingBottom: panelOpen || viewInsets.bottom > 0 ? 0 : padding.bottom,
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
        >
          <div aria-hidden="true" style={{ height: 0, overflow: "hidden" }}>
            <div ref={converterBox} className="rich-editor-converter" />
          </div>
          <div
            ref={editorBox}
            className="rich-editor-body"
            style={{ flex: 1, minHeight: 0, overflow: "auto", fontSize: 15, color: "#2E3346" }}
          />
        </div>
        {EditorToolbar.basic(context, controller, state.isHighlights)}
        <div style={{ flex: "none", height: 1, background: "#EEF0F4" }} />
        {controller.isPanelDisplaying(KEY_FONTS) ? (
          <FontPanel controller={controller} />
        ) : controller.isPanelDisplaying(KEY_PARAGRAPHS) ? (
          <ParagraphPanel controller={controller} />
        ) : null}
      </div>
    </div>
  );
}
