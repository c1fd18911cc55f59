// The action link editor sheet, drawn over its page while the editor is open.
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import type { Route } from "../../platform/widgets/navigator_state";
import { CommonSheetRoute } from "../../ui/bottom_sheet";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { IconUtils } from "../wecome/utils/icon_utils";
import { ChevronIcon } from "../wecome/utils/kit_icons";
import { ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import type { ActionLinkEditorFields, ActionLinkEditorState } from "./action_link_editor_state";

/**
 * A controlled field: the text shown is whatever `value` holds, and each edit goes out through
 * `onChange` and comes back on the next render. The 1000 limit holds for typing and pasting; a
 * longer value set from code is shown uncut.
 */
export function EditorTextField({
  value,
  onChange,
  hint,
  lines,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Caps the height, not the text. With 6, the field starts at min(6, 3) = 3 rows and may be at
   * most six 1.4-line heights tall, padding included; 66 also starts at 3 rows.
   */
  lines: number;
  className: string;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  // Its `fontSize` also feeds `maxHeight`, so it has to convert with `Number`; a value with a unit
  // such as "28px" would give NaN.
  const body = TextStyleUtils.textStyleUtils2E3346W400();
  return (
    <textarea
      className={className}
      value={value}
      placeholder={hint}
      maxLength={1000}
      rows={Math.min(lines, 3)}
      dir="auto"
      enterKeyHint="done"
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Enter ends the input instead of adding a line break; Shift+Enter falls through to the
        // browser and does add one.
        if (event.key === "Enter" && !event.shiftKey) {
          event.preventDefault();
          event.currentTarget.blur();
        }
      }}
      style={{
        ...body,
        width: "100%",
        boxSizing: "border-box",
        minHeight: rpx(100),
        maxHeight: Number(body.fontSize) * 1.4 * lines,
        border: "none",
        outline: "none",
        resize: "none",
        background: "transparent",
        lineHeight: 1.4,
        fontFamily: "inherit",
        padding: `${rpx(16)}px 0`,
      }}
    />
  );
}

/**
 * A radio-style mark made of two nested circles, so no image is needed. `light` only changes the
 * border of an unchosen mark.
 */
function Mark({ chosen, light }: { chosen: boolean; light: boolean }): ReactNode {
  const rpx = Vantrel.setRpx;
  // Chosen, a white dot of 13 sits on the coloured circle of 40. Unchosen, the white inner circle
  // of 38 merges with the white outer one, so just the 1px border is seen.
  const inner = chosen ? rpx(13) : rpx(38);
  return (
    <span
      style={{
        width: rpx(40),
        height: rpx(40),
        borderRadius: "50%",
        background: chosen ? GlobalTheme.colorPrimary() : "#FFFFFF",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        boxSizing: "border-box",
        border: chosen ? "none" : `1px solid ${light ? "#F2F3F7" : "#ACB2C4"}`,
      }}
    >
      <span style={{ width: inner, height: inner, borderRadius: "50%", background: "#FFFFFF" }} />
    </span>
  );
}

/** Keeps the sheet's route on the page's navigator while the editor is open: back closes the editor. */
export function ActionLinkEditorSheet({ editor }: { editor: ActionLinkEditorState }): ReactNode {
  const context = useBuildContext();
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until the
  // state changes; a fresh object on each call would render without end.
  const fields: ActionLinkEditorFields = useSyncExternalStore(
    editor.subscribe,
    editor.getSnapshot,
    editor.getSnapshot,
  );
  // The route this component pushed and still counts as its own, or null. It is a ref so that the
  // promise handler below reads the current value, and changing it causes no render.
  const shown = useRef<Route | null>(null);
  const navigator = context.navigator;
  // Carries `fields.open` over to the navigator. Closing can start on either side, from the state
  // or from the navigator, and the order in which `shown` is cleared keeps the two from answering
  // each other.
  useEffect(() => {
    // The navigator is a dependency, so the effect runs again once there is one and an editor
    // already open gets its route then.
    if (!navigator) return;
    // The null check keeps a second run of the effect from pushing another sheet over the one
    // already there.
    if (fields.open && shown.current === null) {
      const route = new CommonSheetRoute({
        // The body gets the editor rather than `fields`, and subscribes by itself, because a
        // snapshot captured here would go stale with the first typed letter.
        builder: () => <ActionLinkEditorSheetBody editor={editor} />,
        barrierDismissible: false,
      });
      // Recorded before the push, so the handler below has something to compare its own route
      // with.
      shown.current = route;
      void navigator.push(route).then(() => {
        // When the state closed the sheet, the other branch has already cleared `shown`, and a
        // reopening may have stored a newer route. Without this check the old route's promise
        // could close that newer sheet.
        if (shown.current !== route) return;
        shown.current = null;
        // Reached when the route went away on the navigator's side while the state still said
        // open. `shown` is null by now, so the effect run that follows does not try to remove a
        // route that is gone.
        editor.close();
      });
    } else if (!fields.open && shown.current !== null) {
      const route = shown.current;
      // Cleared before the removal, so the push handler sees a mismatch and leaves the state
      // alone.
      shown.current = null;
      navigator.removeRoute(route);
    }
  }, [fields.open, navigator, editor]);
  // Nothing is drawn in place; the visible sheet comes from the route's builder.
  return null;
}

/**
 * Draws the sheet from the editor's snapshot and its getters, and sends every input back to the
 * editor. It keeps no state of its own, so closing and reopening shows whatever the editor
 * prepared.
 */
function ActionLinkEditorSheetBody({ editor }: { editor: ActionLinkEditorState }): ReactNode {
  const context = useBuildContext();
  const fields: ActionLinkEditorFields = useSyncExternalStore(
    editor.subscribe,
    editor.getSnapshot,
    editor.getSnapshot,
  );
  // The state can be closed while the route is still mounted. This return stays below the hooks,
  // since React needs the same hooks in the same order on each render.
  if (!fields.open) return null;
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // Null while the index is `NO_ACTION` (99), as no type has that position.
  const selected = editor.selectedType;
  const labels = editor.actionTypeList();
  const canConfirm = editor.canConfirm;
  const explain = () =>
    void CommonShowModelBottom.showModalBottomSheetCommon(
      context,
      [
        <p key="t" style={{ ...TextStyleUtils.textStyleUtils595F6DW400(), margin: rpx(24), lineHeight: 1.4 }}>
          {s.im_welcomemessage_actionlinktitle_content}
        </p>,
      ],
      { rowTitle: true, title: s.im_welcomemessage_actionlinktitle },
    );
  // `row` is the position in both `labels` and `offeredTypes`, and the number `tapRow` expects, so
  // the orders must agree. Row 2 is Text for a Tq5 seller and Follow Invitation for others.
  const rows = labels.map((label, row) => {
    const type = editor.offeredTypes[row];
    const chosen = row === fields.selectedActionIndex;
    // This affects just the looks and `aria-disabled`. The handlers below stay attached, because
    // `tapRow` makes the same check and ignores the tap.
    const light = editor.isRowUnavailable(row);
    // The detail line belongs to the chosen row alone. `promotionName` does double duty: for a
    // promotion it is the name, for an image the whole image value. An empty string draws no line.
    const second =
      !chosen || type === "text"
        ? null
        : type === "follow"
          ? s.im_welcomemessage_followinvitation_tips
          : fields.held.promotionName;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of mark, label and detail that acts as one button.
      <div
        key={type}
        role="button"
        tabIndex={0}
        aria-disabled={light}
        className={`im-action-type im-action-type-${type}`}
        onClick={() => void editor.tapRow(row)}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter has to be
          // wired by hand.
          if (event.key === "Enter") void editor.tapRow(row);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(20),
          padding: `${rpx(24)}px 0`,
          borderTop: row === 0 ? "none" : `1px solid ${ChatColors.hairline}`,
          cursor: light ? "default" : "pointer",
        }}
      >
        <Mark chosen={chosen} light={light} />
        <span
          style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: rpx(8) }}
        >
          <span
            style={TextStyleUtils.textStyleUtils2E3346W400({
              color: light ? "#C8CCD7" : "#2E3346",
              fontSize: rpx(28),
            })}
          >
            {label}
          </span>
          {second ? (
            <span
              dir="auto"
              style={{
                ...TextStyleUtils.textStyleUtils858B9CW400(),
                overflowWrap: "anywhere",
                lineHeight: 1.3,
              }}
            >
              {second}
            </span>
          ) : null}
        </span>
        {chosen && type !== "follow" && type !== "text" ? (
          <span
            style={{
              display: "inline-flex",
              transform: context.textDirection === "rtl" ? "scaleX(-1)" : undefined,
            }}
          >
            <ChevronIcon size={rpx(32)} color={ChatColors.grey} />
          </span>
        ) : null}
      </div>
    );
  });
  return (
    <>
      <div
        className="im-action-sheet"
        role="dialog"
        aria-label={fields.mode === 0 ? s.im_welcomemessage_addaction : s.im_welcomemessage_editaction}
        style={{
          background: "#FFFFFF",
          borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
          maxHeight: "100%",
          overflowY: "auto",
          padding: `${rpx(30)}px ${rpx(24)}px ${rpx(24) + context.media.padding.bottom}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ width: rpx(45) }} />
          <span style={TextStyleUtils.textStyleUtils2E3346W500({ fontSize: rpx(34) })}>
            {fields.mode === 0 ? s.im_welcomemessage_addaction : s.im_welcomemessage_editaction}
          </span>
          <button
            type="button"
            className="im-action-sheet-close"
            aria-label="close"
            onClick={() => {
              // Takes the focus off a text field first, so an on-screen keyboard does not outlast
              // the sheet. The optional calls cover a page with no active element.
              (document.activeElement as HTMLElement | null)?.blur?.();
              editor.close();
            }}
            style={{
              border: 0,
              background: "transparent",
              fontSize: rpx(40),
              color: ChatColors.grey,
              width: rpx(45),
            }}
          >
            ×
          </button>
        </div>
        <div style={{ marginTop: rpx(32) }}>
          {IconUtils.iconUtils(s.im_welcomemessage_actionlinktitle, {
            redStar: true,
            sizedBox: rpx(8),
            iconColor: ChatColors.grey,
            iconsShow: false,
            style: TextStyleUtils.textStyleUtils2E3346W500(),
            iconCallback: explain,
          })}
        </div>
        <EditorTextField
          className="im-action-title"
          value={fields.title}
          onChange={(text) => editor.setTitle(text)}
          hint={s.im_welcomemessage_typelinktitlehere}
          lines={editor.options.textLines}
        />
        <div style={{ ...TextStyleUtils.textStyleUtils2E3346W500(), marginTop: rpx(16) }}>
          {s.im_welcomemessage_actiontype}
        </div>
        <div>{rows}</div>
        <div style={{ ...TextStyleUtils.textStyleUtils2E3346W500(), marginTop: rpx(16) }}>
          {s.im_welcomemessage_message}
          {selected === "text" ? <span style={{ color: ChatColors.red }}>*</span> : null}
        </div>
        <EditorTextField
          className="im-action-message"
          value={fields.message}
          onChange={(text) => editor.setMessage(text)}
          hint={s.im_welcomemessage_typeadditionalmessage}
          lines={editor.options.textLines}
        />
        <div style={{ display: "flex", justifyContent: "center", marginTop: rpx(24) }}>
          {ContainerUtils.containerUtils({
            className: "im-action-confirm",
            label: s.im_welcomemessage_confirm,
            gesture: true,
            // `confirm` checks `canConfirm` again, so a tap on the unfilled button does nothing.
            // The colours below only mirror that check, also while a save is running.
            callback: () => editor.confirm(),
            buttonText: s.im_welcomemessage_confirm,
            width: rpx(702),
            height: rpx(90),
            color: canConfirm ? GlobalTheme.colorPrimary() : "#FFFFFF",
            border: canConfirm ? undefined : "1px solid #C8CCD7",
            buttonTextColor: canConfirm ? undefined : "#C8CCD7",
          })}
        </div>
      </div>
    </>
  );
}
