// A borderless text field of up to 6 lines with a character limit and a counter.
import { type ReactNode, useRef, useSyncExternalStore } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { Vantrel } from "../../../utils/vantrel";
import { TextStyleUtils } from "./text_style_utils";

/** The text of a field, owned by the caller, who reads it from here. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}

/** Cuts a text to at most `maxLength` characters (code points, so no half emoji). */
export function limitText(text: string, maxLength: number): string {
  const chars = [...text];
  return chars.length <= maxLength ? text : chars.slice(0, maxLength).join("");
}

export function TextFieldUtils({
  controller,
  maxLength,
}: {
  controller: TextEditingController;
  maxLength: number;
}): ReactNode {
  const context = useBuildContext();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);
  const hint = TextStyleUtils.textStyleUtils858B9CW400();
  const body = TextStyleUtils.textStyleUtils2E3346W400();
  const lineHeight = 1.4;
  const size = Number(body.fontSize);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <textarea
        ref={field}
        className="im-text-field"
        value={text}
        // A message in another script than the page's keeps its own direction.
        dir="auto"
        placeholder={(S.maybeOf(context) ?? S.current).im_welcomemessage_inputinformation}
        enterKeyHint="done"
        rows={6}
        onChange={(event) => {
          controller.text = limitText(event.target.value, maxLength);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && !event.shiftKey) {
            event.preventDefault();
            field.current?.blur();
          }
        }}
        style={{
          ...body,
          border: "none",
          outline: "none",
          padding: 0,
          resize: "none",
          background: "transparent",
          lineHeight,
          maxHeight: size * lineHeight * 6,
          overflowY: "auto",
          fontFamily: "inherit",
          ["--im-hint-color" as string]: hint.color,
        }}
      />
      <span style={{ ...hint, alignSelf: "flex-end", marginTop: Vantrel.setRpx(8) }}>
        {[...text].length}/{maxLength}
      </span>
    </div>
  );
}
