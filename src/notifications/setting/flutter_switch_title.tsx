/*
 * Draws one settings row and leaves its behaviour to `FlutterSwitchTitleState`. The switch reports
 * a change to that object, and the row redraws from the state it publishes, so a rolled-back save
 * shows up as the switch moving back. A locked row is greyed and its switch disabled.
 */
import type { ReactNode } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { SWITCH_SIZE, Switch } from "../../ui/switch";
import { Vantrel } from "../../utils/vantrel";
import { useNotificationServices } from "../services_context";
import { usePage } from "../use_page";
import { DIVIDER } from "../view_kit";
import { type FlutterSwitchTitleProps, FlutterSwitchTitleState } from "./flutter_switch_title_state";

/** One subscription row: its title and a switch that saves each change at once. */
export function FlutterSwitchTitle(props: FlutterSwitchTitleProps): ReactNode {
  const services = useNotificationServices();
  // The props reach the state object through this factory, which supplies the starting values. The
  // title is read from the props on each render instead, so it can change without touching the
  // switch.
  const [row, state] = usePage(() => new FlutterSwitchTitleState(props, services));
  const rpx = Vantrel.setRpx;
  // React would write a false data attribute out as "false", so `|| undefined` removes it and a
  // selector on its mere presence matches locked rows alone. The title's zero minimum width lets
  // it shrink and end in an ellipsis instead of pushing the switch out. The grey outline is laid
  // over the switch only while it is off.
  return (
    <div
      className="noti-switch-row"
      data-locked={state.locked || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(20),
        background: "#FFFFFF",
        padding: `${rpx(24)}px ${rpx(30)}px`,
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rpx(28),
          color: state.locked ? "rgba(0,0,0,0.38)" : "#000000",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title ?? ""}
      </span>
      <span style={{ position: "relative", display: "inline-flex" }}>
        <Switch
          value={state.flutterSwitch}
          onChange={(on) => row.change(on)}
          activeColor={GlobalTheme.colorPrimary()}
          disabled={state.locked}
          opacity={state.locked ? 0.4 : 1}
          label={props.title}
        />
        {state.flutterSwitch ? null : (
          <span
            className="noti-switch-outline"
            aria-hidden="true"
            // Taps pass through the outline to the switch below, which acts the same.
            style={{
              pointerEvents: "none",
              position: "absolute",
              inset: 0,
              width: SWITCH_SIZE.width,
              height: SWITCH_SIZE.height,
              boxSizing: "border-box",
              borderRadius: SWITCH_SIZE.height / 2,
              border: "1.5px solid #C5CAD6",
            }}
          />
        )}
      </span>
    </div>
  );
}
