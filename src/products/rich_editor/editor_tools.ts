// What the toolbar and the panels hold and do, apart from how they look.
import { type HostMap, hostGet } from "../../plugin/bridge_api";
import { IMAGE_CANCELLED } from "../../plugin/image_utils";
import { GlobalTheme } from "../../ui/global_theme";
import type { DocumentController } from "./document_controller";
import {
  type EditorController,
  KEY_FONTS,
  KEY_KEYBOARD,
  KEY_PARAGRAPHS,
  type ToolbarKey,
} from "./editor_controller";
import { FONT_SIZES } from "./format_values";

/** The four colours that tell an on button from an off one. */
export interface EditorIconTheme {
  readonly selectedIconColor: string;
  readonly unselectedIconColor: string;
  readonly selectedFillColor: string;
  readonly unselectedFillColor: string;
}

export const TRANSPARENT = "#00000000";
const ICON_DARK = "#2E3346";

/** The toolbar's selected colour: the brand's, read once. */
export class ToolbarUI {
  private static color: string | null = null;
  static get iconSelectedColor(): string {
    ToolbarUI.color ??= GlobalTheme.colorPrimary();
    return ToolbarUI.color;
  }
}

/** The panels' selected colour: the brand's, read once. */
export class PanelUI {
  private static color: string | null = null;
  static get iconSelectedColor(): string {
    PanelUI.color ??= GlobalTheme.colorPrimary();
    return PanelUI.color;
  }
}

export const toolbarIconTheme = (): EditorIconTheme => ({
  selectedIconColor: ToolbarUI.iconSelectedColor,
  unselectedIconColor: ICON_DARK,
  selectedFillColor: "#F5F8FD",
  unselectedFillColor: TRANSPARENT,
});

/** The keyboard toggle looks the same on and off. */
export const KEYBOARD_ICON_THEME: EditorIconTheme = {
  selectedIconColor: ICON_DARK,
  unselectedIconColor: ICON_DARK,
  selectedFillColor: TRANSPARENT,
  unselectedFillColor: TRANSPARENT,
};

export const panelIconTheme = (): EditorIconTheme => ({
  selectedIconColor: PanelUI.iconSelectedColor,
  unselectedIconColor: ICON_DARK,
  selectedFillColor: "#E8F1FF",
  unselectedFillColor: "#F9F9F9",
});

/** A button's icon and fill for its state. */
export function toggleColors(theme: EditorIconTheme, isToggled: boolean): { icon: string; fill: string } {
  return isToggled
    ? { icon: theme.selectedIconColor, fill: theme.selectedFillColor }
    : { icon: theme.unselectedIconColor, fill: theme.unselectedFillColor };
}

/** A button's box: the icon with its insets on each side. */
export function buttonBox(size: number, verticalInset: number, horizontalInset: number) {
  return { width: size + 2 * horizontalInset, height: size + 2 * verticalInset };
}

export type ToolbarItem =
  | { readonly kind: "toggle"; readonly key: ToolbarKey; readonly icon: string }
  | { readonly kind: "image"; readonly icon: string }
  | { readonly kind: "separator" }
  | { readonly kind: "history"; readonly isUndo: boolean; readonly icon: string };

/** The bar's items, left to right; highlights offer no font styling and no images. */
/**
 * Which ends of a sideways-scrolling list show an arrow: an end beyond which more items lie. The
 * scroll offset is measured from the list's start (its magnitude, so right-to-left lists read alike).
 */
export function scrollArrows(
  offset: number,
  visible: number,
  content: number,
): { start: boolean; end: boolean } {
  const from = Math.abs(offset);
  return { start: from > 1, end: from + visible < content - 1 };
}

export function toolbarItems(isHighlights: boolean): ToolbarItem[] {
  const items: (ToolbarItem | null)[] = [
    isHighlights ? null : { kind: "toggle", key: KEY_FONTS, icon: "lib/images/toolbar_font.png" },
    { kind: "toggle", key: KEY_PARAGRAPHS, icon: "lib/images/toolbar_paragraph.png" },
    isHighlights ? null : { kind: "image", icon: "lib/images/toolbar_image.png" },
    { kind: "separator" },
    { kind: "history", isUndo: true, icon: "lib/images/toolbar_undo.png" },
    { kind: "history", isUndo: false, icon: "lib/images/toolbar_redo.png" },
    { kind: "separator" },
    { kind: "toggle", key: KEY_KEYBOARD, icon: "lib/images/toolbar_keyboard.png" },
  ];
  return items.filter((item): item is ToolbarItem => item !== null);
}

/** The undo or redo icon's colour: dark while there is a step to take, else the disabled colour. */
export function historyIconColor(
  document: DocumentController,
  isUndo: boolean,
  theme: EditorIconTheme,
  disabledColor: string,
): string {
  return (isUndo ? document.hasUndo : document.hasRedo) ? theme.unselectedIconColor : disabledColor;
}

export function takeHistoryStep(document: DocumentController, isUndo: boolean): void {
  if (isUndo ? document.hasUndo : document.hasRedo) {
    if (isUndo) document.undo();
    else document.redo();
  }
}

/** A Delta attribute a style toggle applies. */
export interface StyleAttribute {
  readonly key: string;
  readonly value: unknown;
  readonly scope: "inline" | "block";
}

const VALUED_KEYS = new Set(["list", "script", "align", "header", "size", "color"]);

/** Whether the selection carries the attribute: by value for valued keys, by presence for the others. */
export function isStyleToggled(style: Readonly<Record<string, unknown>>, attribute: StyleAttribute): boolean {
  if (!Object.hasOwn(style, attribute.key)) return false;
  if (VALUED_KEYS.has(attribute.key)) return style[attribute.key] === attribute.value;
  return true;
}

/** A tap on a style toggle: removes the attribute when on, else applies it. */
export function toggleStyle(document: DocumentController, attribute: StyleAttribute): void {
  const on = isStyleToggled(document.selectionStyle(), attribute);
  document.formatSelection(attribute.key, on ? null : attribute.value);
}

export interface PanelToggle {
  readonly attribute: StyleAttribute;
  readonly icon: string;
  /** The icon's own colour (the colour toggles), the same on and off. */
  readonly iconColor?: string;
}

export const PANEL_COLOURS = [
  "#09205D",
  "#595F6D",
  "#C8CCD7",
  "#66349C",
  "#326EBB",
  "#53ADEA",
  "#52AD58",
  "#A1CE5F",
  "#FFFF4B",
  "#F5C23B",
  "#E33222",
  "#AE2217",
] as const;

const inline = (key: string, value: unknown): StyleAttribute => ({ key, value, scope: "inline" });
const block = (key: string, value: unknown): StyleAttribute => ({ key, value, scope: "block" });

const colourToggle = (text: string): PanelToggle => ({
  attribute: inline("color", text.toLowerCase()),
  icon: "lib/images/format_colors.png",
  iconColor: argbToCss(FontPanelColors.hexToColor(text)),
});

/** The font panel's rows: bold and strike, eight sizes, two rows of six colours. */
export function fontPanelRows(): PanelToggle[][] {
  return [
    [
      { attribute: inline("bold", true), icon: "lib/images/format_bold.png" },
      { attribute: inline("strike", true), icon: "lib/images/format_strikethrough.png" },
    ],
    FONT_SIZES.map((size) => ({
      attribute: inline("size", size),
      icon: `lib/images/format_${parseInt(size, 10)}.png`,
    })),
    PANEL_COLOURS.slice(0, 6).map(colourToggle),
    PANEL_COLOURS.slice(6).map(colourToggle),
  ];
}

/** The paragraph panel's rows: lists, alignments, headers 1 to 6. */
export function paragraphPanelRows(): PanelToggle[][] {
  return [
    [
      { attribute: block("list", "ordered"), icon: "lib/images/format_ol.png" },
      { attribute: block("list", "bullet"), icon: "lib/images/format_ul.png" },
    ],
    (["left", "center", "right"] as const).map((align) => ({
      attribute: block("align", align),
      icon: `lib/images/format_align_${align}.png`,
    })),
    [1, 2, 3, 4, 5, 6].map((level) => ({
      attribute: block("header", level),
      icon: `lib/images/format_H${level}.png`,
    })),
  ];
}

export const FontPanelColors = {
  /** A colour text read as opaque ARGB; black when it does not end in hexadecimal digits. */
  hexToColor(text: string): number {
    const rest = text.replaceAll("#", "");
    if (!/[0-9a-fA-F]{3}$/.test(rest)) return 0xff000000;
    const digits = rest.length === 6 ? `ff${rest}` : rest;
    if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff000000;
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, "0");
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** Puts each address in at the selection, one after another; the cursor ends after the last. */
export function insertImages(document: DocumentController, urls: readonly string[]): void {
  for (const url of urls) {
    const { index, length } = document.selection;
    document.replaceWithEmbed({ index, length }, "image", url);
    document.setCursor(index + 1);
  }
}

export interface ImageServices {
  selectImages(callback: (reply: HostMap) => void, maxCount: number): Promise<void>;
  takePhoto(callback: (reply: HostMap) => void): Promise<void>;
  /** The long fail toast "Image upload failed". */
  showUploadFailed(): void;
}

/** Handles the host's reply to a pick or photo; always ends the pick. */
export function handleImageReply(
  controller: EditorController,
  reply: HostMap,
  gallery: boolean,
  services: ImageServices,
): void {
  try {
    if (hostGet(reply, "success") === true) {
      const urls = hostGet(reply, "imageUrls");
      const texts = Array.isArray(urls) ? urls.filter((url): url is string => typeof url === "string") : [];
      insertImages(controller.quillController, gallery ? texts : texts.slice(0, 1));
    } else {
      const code = hostGet(reply, "errorCode");
      if (Number(code) !== IMAGE_CANCELLED || (typeof code !== "number" && typeof code !== "bigint")) {
        services.showUploadFailed();
      }
    }
  } finally {
    controller.pickingImage = false;
  }
}

/** Asks the host for images (the gallery, up to 5) or one photo; a failed host call also ends the pick. */
export function pickImages(
  controller: EditorController,
  gallery: boolean,
  services: ImageServices,
): Promise<void> {
  controller.pickingImage = true;
  const onReply = (reply: HostMap) => handleImageReply(controller, reply, gallery, services);
  const call = gallery ? services.selectImages(onReply, 5) : services.takePhoto(onReply);
  return call.catch(() => {
    controller.pickingImage = false;
  });
}
