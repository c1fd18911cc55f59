// The bottom bar of the welcome-message link pages: Add Action Link beside Submit.
import type { ReactNode } from "react";
import type { S } from "../../i18n/l10n";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { ContainerUtils } from "../wecome/utils/container_utils";

/**
 * The two flags only choose colours. Both callbacks are handed to the buttons whatever the flags
 * say, so a rule such as "no more links" has to be enforced inside onAdd or onSubmit.
 */
export interface AddSubmitBarProps {
  readonly s: S;
  readonly className?: string;
  /**
   * Picks the text colour of the add button, dark when true and grey when false; its border stays
   * the same.
   */
  readonly canAdd: boolean;
  /** Submit is drawn in the primary colour; otherwise greyed. */
  readonly submitActive: boolean;
  readonly onAdd: () => void;
  readonly onSubmit: () => void;
}

/**
 * Builds the bar from its props alone, without hooks or state, so a page can call it as a plain
 * function while rendering.
 */
export function addSubmitBar(props: AddSubmitBarProps): ReactNode {
  const { s, canAdd, submitActive } = props;
  // Called bare below, without Vantrel as its receiver, so setRpx must not depend on "this".
  const rpx = Vantrel.setRpx;
  return (
    <div
      className={props.className}
      style={{
        background: "#FFFFFF",
        height: rpx(138),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        flex: "none",
      }}
    >
      {ContainerUtils.containerUtils({
        className: "im-add-action-link",
        label: s.im_welcomemessage_addactionlink,
        gesture: true,
        callback: props.onAdd,
        buttonText: s.im_welcomemessage_addactionlink,
        buttonTextColor: canAdd ? "#2E3346" : "#C8CCD7",
        buttonTextSize: rpx(30),
        border: "1px solid #C8CCD7",
        width: rpx(338),
        height: rpx(90),
      })}
      {ContainerUtils.containerUtils({
        className: "im-submit",
        label: s.im_welcomemessage_submit,
        gesture: true,
        callback: props.onSubmit,
        buttonText: s.im_welcomemessage_submit,
        buttonTextColor: submitActive ? undefined : "#C8CCD7",
        buttonTextSize: rpx(30),
        color: submitActive ? GlobalTheme.colorPrimary() : "#F2F3F7",
        width: rpx(338),
        height: rpx(90),
      })}
    </div>
  );
}
