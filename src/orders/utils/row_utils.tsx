/*
 * Builds the flex rows that the order cards are made of and returns them as elements; no state is
 * kept here. Labels go through colonTitle first, so callers may pass a title with or without a
 * colon. Text styles come from TextStyleUtils, and spacing is given in grid units through
 * Vantrel.setRpx. In utilsRow the value side becomes a button when a callback is passed and a
 * plain div otherwise.
 */
import type { CSSProperties, ReactNode } from "react";
import { ShrinkText } from "../../ui/shrink_text";
import { Vantrel } from "../../utils/vantrel";
import { TextStyleUtils } from "./text_style_utils";

/** A label with every ":" removed and one ":" at its end. */
export function colonTitle(title: string): string {
  // Removing first and adding after keeps a title that already ends in a colon from getting two:
  // "Payment Method:" stays as it is. Inner colons go too, so "a:b:" gives "ab:", and an empty
  // title gives ":".
  return `${title.replaceAll(":", "")}:`;
}

export interface UtilsRowOptions {
  callback?: () => void;
  /** Grid units above the row; 24 when not given. */
  marginTop?: number;
  /**
   * Share of the width for the label, 1 when not given, as on the right; a right flex of 2 against
   * a left of 1 gives the value side two thirds of what the gap leaves.
   */
  utilsRowLeftFlex?: number;
  utilsRowRightChild?: ReactNode;
  utilsRowRightFlex?: number;
  /**
   * Replaces the default value style as a whole and is not merged with it; the end alignment is
   * still added on top.
   */
  utilsRowRightTextStyle?: CSSProperties;
}

/** The order cards' rows: section titles, label-and-value rows and amount rows. */
export class RowUtils {
  private constructor() {}

  static utilsRowTitle(title: string, options: { child?: ReactNode } = {}): ReactNode {
    return (
      <div
        className="order-row-title"
        style={{ display: "flex", alignItems: "center", gap: Vantrel.setRpx(12) }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShrinkText text={colonTitle(title)} style={TextStyleUtils.textStyleUtils2E3346W500()} />
        </div>
        {options.child ?? null}
      </div>
    );
  }

  static utilsRow(title: string, value: string, options: UtilsRowOptions = {}): ReactNode {
    const {
      callback,
      marginTop = 24,
      utilsRowLeftFlex = 1,
      utilsRowRightChild,
      utilsRowRightFlex = 1,
    } = options;
    const valueStyle = options.utilsRowRightTextStyle ?? TextStyleUtils.textStyleUtils2E3346W400();
    // Built once and placed in either the button or the div, so both forms show the same content.
    const valueSide = (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShrinkText
            className="order-row-value"
            text={value}
            maxLines={3}
            style={{ ...valueStyle, textAlign: "end" }}
          />
        </div>
        {utilsRowRightChild ?? null}
      </>
    );
    // minWidth 0 lets this side shrink below the width of its content; a flex item would otherwise
    // refuse to, and a long value could widen the row.
    const sideStyle: CSSProperties = {
      flex: utilsRowRightFlex,
      minWidth: 0,
      display: "flex",
      alignItems: "flex-start",
      gap: Vantrel.setRpx(8),
    };
    return (
      <div
        className="order-row"
        style={{
          display: "flex",
          alignItems: "flex-start",
          marginTop: Vantrel.setRpx(marginTop),
          gap: Vantrel.setRpx(16),
        }}
      >
        <div style={{ flex: utilsRowLeftFlex, minWidth: 0 }}>
          <ShrinkText
            className="order-row-label"
            text={colonTitle(title)}
            maxLines={3}
            style={TextStyleUtils.textStyleUtils858B9CW400()}
          />
        </div>
        {callback ? (
          <button
            type="button"
            className="order-row-action"
            style={{
              ...sideStyle,
              cursor: "pointer",
              border: 0,
              background: "transparent",
              padding: 0,
              font: "inherit",
              textAlign: "start",
            }}
            onClick={callback}
          >
            {valueSide}
          </button>
        ) : (
          <div style={sideStyle}>{valueSide}</div>
        )}
      </div>
    );
  }

  /**
   * The two halves share the width equally, and baseline alignment lines up the smaller currency,
   * 22 units, with the amount at 26.
   */
  static utilsRowTitleR(title: string, currency: string, amount: string): ReactNode {
    return (
      <div
        className="order-amount-row"
        style={{
          display: "flex",
          alignItems: "center",
          marginTop: Vantrel.setRpx(24),
          gap: Vantrel.setRpx(24),
        }}
      >
        <span style={{ ...TextStyleUtils.textStyleUtils858B9CW400(), flex: 1, minWidth: 0 }}>
          {colonTitle(title)}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "baseline",
            gap: Vantrel.setRpx(6),
          }}
        >
          <span style={TextStyleUtils.textStyleUtils858B9CW400(22)}>{currency}</span>
          <span style={{ minWidth: 0 }}>
            <ShrinkText
              text={amount}
              style={{ ...TextStyleUtils.textStyleUtils2E3346W400(), textAlign: "end" }}
            />
          </span>
        </span>
      </div>
    );
  }
}
