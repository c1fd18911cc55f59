// The editor's toolbar, its buttons and toggles, and the font and paragraph panels.
import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { S } from "../../i18n/l10n";
import type { BuildContext } from "../../platform/widgets/build_context";
import { ImageUtils } from "../../plugin/image_utils";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { TakePhotoBottomSheet } from "../utils/smart_listing_views";
import type { DocumentController } from "./document_controller";
import type { EditorController, ToolbarKey } from "./editor_controller";
import { EditorIcon } from "./editor_icons";
import {
  buttonBox,
  type EditorIconTheme,
  FontPanelColors,
  fontPanelRows,
  historyIconColor,
  isStyleToggled,
  KEYBOARD_ICON_THEME,
  type PanelToggle,
  panelIconTheme,
  paragraphPanelRows,
  pickImages,
  type StyleAttribute,
  scrollArrows,
  TRANSPARENT,
  takeHistoryStep,
  toggleColors,
  toggleStyle,
  toolbarIconTheme,
  toolbarItems,
} from "./editor_tools";

/**
 * Fixes both the bar's outer box and the scrolling row in it. The bar's icon buttons are 18 + 2 *
 * 6 = 30 high, which leaves 6 above and below them.
 */
export const TOOLBAR_HEIGHT = 42;
const DISABLED_COLOR = "#C8CCD7";

// Buttons never take the focus from the editor: its selection is what they format.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/** Re-renders the caller at every notification of a listenable. */
function useVersion(listenable: { addListener(l: () => void): void; removeListener(l: () => void): void }) {
  // The store is looked up by listenable so that subscribe and get stay the same functions from
  // one render to the next; useSyncExternalStore subscribes again whenever it is handed a
  // different subscribe. The number returned only signals a change: the buttons here ignore it and
  // read the controller itself while rendering.
  const store = versions.get(listenable) ?? makeVersionStore(listenable);
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * Each store closes over its listenable. Weak keys let both be collected once nothing else holds
 * the listenable, where a plain Map would keep every controller ever shown.
 */
const versions = new WeakMap<object, { subscribe: (l: () => void) => () => void; get: () => number }>();
function makeVersionStore(listenable: {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}) {
  // Shared by all subscribers of one listenable, and each of them adds its own listener, so with
  // three buttons mounted a single notification takes it from 0 to 3. Only the fact that it
  // differs matters, never the amount.
  let version = 0;
  const store = {
    subscribe(onChange: () => void) {
      // The version must rise before onChange runs: React then compares get() with the number it
      // last saw and skips the render if they are equal. A new listener is made for each
      // subscription, so that cleaning up one button removes its own listener and leaves the
      // others in place.
      const listener = () => {
        version++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    get: () => version,
  };
  versions.set(listenable, store);
  return store;
}

export interface EditorIconButtonProps {
  onPressed?: (() => void) | null;
  afterPressed?: (() => void) | null;
  icon: ReactNode;
  size: number;
  verticalInset: number;
  horizontalInset: number;
  fillColor: string;
  className?: string;
  label?: string;
  /**
   * Left undefined by buttons that are not toggles, so React writes no aria-pressed for them.
   */
  pressed?: boolean;
  /**
   * Makes the button share its row's width equally with its neighbours instead of taking the width
   * worked out from its size and insets.
   */
  fill?: boolean;
}

/** A flat icon button: the icon with its insets, on its fill, corner radius 2. */
export function EditorIconButton(props: EditorIconButtonProps): ReactNode {
  // The insets count twice, here in the outer box and below as padding, and border-box sizing
  // makes the two agree: size 18 with insets of 6 gives a 30 by 30 button with 18 by 18 left for
  // the icon.
  const box = buttonBox(props.size, props.verticalInset, props.horizontalInset);
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => {
        // Runs first and is not awaited, so afterPressed may run before asynchronous work started
        // here has finished. If it throws, afterPressed is not called.
        props.onPressed?.();
        props.afterPressed?.();
      }}
      style={{
        flex: props.fill ? "1 1 0" : "none",
        width: props.fill ? undefined : box.width,
        minWidth: 0,
        height: box.height,
        padding: `${props.verticalInset}px ${props.horizontalInset}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: 0,
        borderRadius: 2,
        background: props.fillColor,
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      {props.icon}
    </button>
  );
}

interface ToggleButtonArgs {
  icon: string;
  isToggled: boolean;
  onPressed: () => void;
  iconSize?: number;
  verticalInset?: number;
  horizontalInset?: number;
  iconTheme: EditorIconTheme;
  fillColor?: string | null;
  iconColor?: string;
  label: string;
  className: string;
  fill?: boolean;
}

/** Both toggles draw through this: the state's colours from the icon theme. */
export function defaultToggleStyleButtonBuilder(args: ToggleButtonArgs): ReactNode {
  // A given iconColor wins over the state's icon colour further down, so a colour toggle shows its
  // state by its fill alone.
  const colors = toggleColors(args.iconTheme, args.isToggled);
  const size = args.iconSize ?? 18;
  return (
    <EditorIconButton
      className={args.className}
      label={args.label}
      pressed={args.isToggled}
      icon={<EditorIcon asset={args.icon} size={size} color={args.iconColor ?? colors.icon} />}
      size={size}
      verticalInset={args.verticalInset ?? 0}
      horizontalInset={args.horizontalInset ?? 0}
      fillColor={colors.fill}
      onPressed={args.onPressed}
      fill={args.fill}
    />
  );
}
/**
 * The same function under a second name, so a change to the builder alters the toolbar's toggles
 * and the panels' toggles together.
 */
export const defaultToggleToolbarButtonBuilder = defaultToggleStyleButtonBuilder;

/** Applies or removes a Delta attribute on the selection; shows whether the selection carries it. */
export function EditorToggleStyleButton(props: {
  attribute: StyleAttribute;
  icon: string;
  iconColor?: string;
  controller: DocumentController;
  iconTheme: EditorIconTheme;
}): ReactNode {
  // Called for the subscription only. The toggled state is worked out anew in each render, so it
  // is as fresh as the controller's last notification.
  useVersion(props.controller);
  const isToggled = isStyleToggled(props.controller.selectionStyle(), props.attribute);
  return defaultToggleStyleButtonBuilder({
    icon: props.icon,
    iconColor: props.iconColor,
    isToggled,
    // toggleStyle reads the selection's style again at the tap, so whether to apply or remove
    // rests on the selection at that moment and not on the isToggled of the last render.
    onPressed: () => toggleStyle(props.controller, props.attribute),
    iconSize: 18,
    verticalInset: 18,
    horizontalInset: 0,
    iconTheme: props.iconTheme,
    label: `${props.attribute.key} ${String(props.attribute.value)}`,
    className: "rich-editor-style-toggle",
    fill: true,
  });
}

/** Flips one toolbar key; shows whether it is on. */
export function EditorToggleToolbarButton(props: {
  toolbarKey: ToolbarKey;
  icon: string;
  controller: EditorController;
  iconTheme: EditorIconTheme;
}): ReactNode {
  // Listens to the editor controller, which holds the toolbar keys, whereas the style and history
  // buttons listen to the document controller.
  useVersion(props.controller);
  return defaultToggleToolbarButtonBuilder({
    icon: props.icon,
    isToggled: props.controller.isPanelDisplaying(props.toolbarKey),
    onPressed: () => props.controller.toggleToolbarAttribute(props.toolbarKey),
    iconSize: 18,
    verticalInset: 6,
    horizontalInset: 6,
    iconTheme: props.iconTheme,
    label: props.toolbarKey,
    className: "rich-editor-toolbar-toggle",
  });
}

/** Undo or redo; dark while there is a step to take, else the disabled colour. */
export function EditorHistoryButton(props: {
  icon: string;
  iconSize: number;
  isUndo: boolean;
  controller: DocumentController;
  iconTheme: EditorIconTheme;
}): ReactNode {
  useVersion(props.controller);
  // The colour is the only sign that no step is left, as the button is not disabled. A tap then
  // still reaches takeHistoryStep, which checks hasUndo or hasRedo itself and does nothing.
  const color = historyIconColor(props.controller, props.isUndo, props.iconTheme, DISABLED_COLOR);
  return (
    <EditorIconButton
      className="rich-editor-history"
      label={props.isUndo ? "undo" : "redo"}
      icon={<EditorIcon asset={props.icon} size={props.iconSize} color={color} />}
      size={props.iconSize}
      verticalInset={6}
      horizontalInset={6}
      fillColor={props.iconTheme.unselectedFillColor}
      onPressed={() => takeHistoryStep(props.controller, props.isUndo)}
    />
  );
}

function Separator(): ReactNode {
  return <span aria-hidden="true" style={{ flex: "none", width: 1, height: 18, background: "#C8CCD7" }} />;
}

/**
 * Laid over the ends of the scrolling row. Without pointerEvents "none" an arrow would catch the
 * taps and swipes meant for the button beneath it.
 */
const ARROW: CSSProperties = {
  position: "absolute",
  top: 0,
  bottom: 0,
  width: 16,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
  color: "#2E3346",
  background: "#FFFFFF",
  fontSize: 22,
  lineHeight: 1,
};

/**
 * A row of buttons that scrolls sideways, with an arrow at each end beyond which more of them lie (the
 * arrows are mirrored characters, so they point the right way in right-to-left pages too).
 */
function ArrowIndicatedButtonList({ children }: { children: ReactNode }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // Both arrows start hidden, because the widths are known only once the row is in the page and
  // the effect has measured it.
  const [arrows, setArrows] = useState({ start: false, end: false });
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const update = () => {
      // With 300 visible of 400, offset 0 gives only the end arrow (0 + 300 < 399) and offset 100
      // only the start arrow (100 > 1, while 400 is not below 399). In right-to-left pages
      // scrollLeft runs negative, which scrollArrows evens out by taking its magnitude.
      const next = scrollArrows(element.scrollLeft, element.clientWidth, element.scrollWidth);
      // Handing back the current object when neither arrow changes lets React skip the render;
      // scroll events come in quick succession and would otherwise redraw the bar each time.
      setArrows((now) => (now.start === next.start && now.end === next.end ? now : next));
    };
    // Measures once straight away, since a scroll event comes only after the row has moved.
    update();
    element.addEventListener("scroll", update, { passive: true });
    // Where ResizeObserver does not exist, the arrows are still set by the first measurement and
    // by scrolling, but do not follow a change of the row's width.
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, []);
  return (
    <div style={{ position: "relative", flex: "none", height: TOOLBAR_HEIGHT, background: "#FFFFFF" }}>
      <div
        ref={list}
        className="rich-editor-toolbar"
        role="toolbar"
        style={{ height: TOOLBAR_HEIGHT, overflowX: "auto", scrollbarWidth: "none" }}
      >
        {/* Evenly spread while the buttons fit; from the start when they scroll, so none is out of reach. */}
        <div
          style={{
            height: "100%",
            minWidth: "100%",
            width: "max-content",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
            gap: 4,
            padding: "0 4px",
          }}
        >
          {children}
        </div>
      </div>
      {arrows.start && (
        <span
          className="rich-editor-toolbar-arrow-start"
          aria-hidden="true"
          style={{ ...ARROW, insetInlineStart: 0 }}
        >
          {"\u2039"}
        </span>
      )}
      {arrows.end && (
        <span
          className="rich-editor-toolbar-arrow-end"
          aria-hidden="true"
          style={{ ...ARROW, insetInlineEnd: 0 }}
        >
          {"\u203a"}
        </span>
      )}
    </div>
  );
}

/** The toolbar row between the editor and the panel area. */
export const EditorToolbar = {
  basic(context: BuildContext, controller: EditorController, isHighlights: boolean): ReactNode {
    // Read at each call, though the brand colour inside it is fetched once and then kept by
    // ToolbarUI.
    const theme = toolbarIconTheme();
    const s = S.of(context);
    // The host calls and the fail toast that pickImages needs, gathered here because the toast's
    // text comes from this context's language.
    const services = {
      selectImages: (callback: Parameters<typeof ImageUtils.selectImages>[0], maxCount: number) =>
        ImageUtils.selectImages(callback, maxCount),
      takePhoto: (callback: Parameters<typeof ImageUtils.takePhoto>[0]) => ImageUtils.takePhoto(callback),
      showUploadFailed: () =>
        void ToastUtils.show(s.smart_listing_Image_upload_failed, Toast.LENGTH_LONG, Success.FAIL),
    };
    const items = toolbarItems(isHighlights).map((item, index) => {
      switch (item.kind) {
        // The keyboard toggle's theme has equal colours for on and off, so its state shows in
        // aria-pressed alone. The other toggles take the brand colour when on.
        case "toggle":
          return (
            <EditorToggleToolbarButton
              key={item.key}
              toolbarKey={item.key}
              icon={item.icon}
              controller={controller}
              iconTheme={item.key === "key_keyboard" ? KEYBOARD_ICON_THEME : theme}
            />
          );
        // A tap only opens the sheet. Its first callback picks from the gallery (up to 5 images)
        // and its second takes one photo. Either way pickImages sets pickingImage, and the host's
        // reply puts the images in at the selection and clears it.
        case "image":
          return (
            <EditorIconButton
              key="image"
              className="rich-editor-image"
              label="image"
              icon={<EditorIcon asset={item.icon} size={18} color="#2E3346" />}
              size={18}
              verticalInset={6}
              horizontalInset={6}
              fillColor={TRANSPARENT}
              onPressed={() =>
                void TakePhotoBottomSheet.takePhotoBottomSheet(
                  context,
                  () => void pickImages(controller, true, services),
                  () => void pickImages(controller, false, services),
                )
              }
            />
          );
        // Separators have no key of their own, so their position serves: 3 and 6 in the full bar,
        // 1 and 4 for highlights.
        case "separator":
          // biome-ignore lint/suspicious/noArrayIndexKey: the bar's items never move.
          return <Separator key={`separator-${index}`} />;
        // Takes the document controller, since the undo and redo steps belong to the document and
        // not to the toolbar's state.
        case "history":
          return (
            <EditorHistoryButton
              key={item.isUndo ? "undo" : "redo"}
              icon={item.icon}
              iconSize={18}
              isUndo={item.isUndo}
              controller={controller.quillController}
              iconTheme={theme}
            />
          );
      }
      return null;
    });
    return <ArrowIndicatedButtonList>{items}</ArrowIndicatedButtonList>;
  },
};

function PanelRows({ rows, controller }: { rows: PanelToggle[][]; controller: EditorController }): ReactNode {
  // One theme object serves every toggle of the panel. The rows do not listen to the controller
  // themselves; each toggle subscribes on its own and redraws alone.
  const theme = panelIconTheme();
  return (
    <div className="rich-editor-panel" style={{ flex: "none", background: "#FFFFFF", direction: "ltr" }}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the panel's rows are fixed.
        <div key={index} style={{ display: "flex", gap: 1, marginTop: 1 }}>
          {row.map((toggle) => (
            <EditorToggleStyleButton
              key={`${toggle.attribute.key}-${String(toggle.attribute.value)}`}
              attribute={toggle.attribute}
              icon={toggle.icon}
              iconColor={toggle.iconColor}
              controller={controller.quillController}
              iconTheme={theme}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Bold and strike, eight sizes, twelve colours. */
export function FontPanel({ controller }: { controller: EditorController }): ReactNode {
  // The rows are built anew at each render, yet the buttons stay mounted, because they are keyed
  // by attribute and value, such as "bold-true", and the rows by position.
  return <PanelRows rows={fontPanelRows()} controller={controller} />;
}
// Also reachable through the panel itself: "#09205D" gives 0xff09205d, with full opacity added to
// six-digit texts.
FontPanel.hexToColor = FontPanelColors.hexToColor;

/** Lists, alignments and headers. */
export function ParagraphPanel({ controller }: { controller: EditorController }): ReactNode {
  // The toggles share their row's width, so a list button takes half the panel, an alignment a
  // third and a header a sixth.
  return <PanelRows rows={paragraphPanelRows()} controller={controller} />;
}
