// One agent's card: name, online states, waiting customers, the 10MRR with its explanation, Transfer.
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { EkTrack } from "../../plugin/ek_track";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { InfoIcon } from "../wecome/utils/kit_icons";
import { AgentColors } from "./agent_colors";
import { CloseIcon, DesktopIcon, PhoneIcon } from "./agent_icons";
import type { AgentStatusModel } from "./agent_status_model";
import { isOnline, type OnlineKind, onlineStatesOnOneRow, type RateTone, rateLabel } from "./agent_values";
import { startTransfer } from "./container_title_actions";
import { AGENT_PAGE_NAME } from "./gwex_utils";

/**
 * The card keeps no state of its own: what it shows changes when the parent passes another model,
 * which is why Transfer ends in reload.
 */
export interface ContainerTitlePageProps {
  readonly model: AgentStatusModel;
  /** Loads the status page again without the cache. */
  readonly reload: () => void;
}

/**
 * The Record type makes the compiler demand a colour for every RateTone, so a new tone cannot be
 * left without one.
 */
const RATE_COLORS: Record<RateTone, string> = {
  none: AgentColors.noRate,
  good: AgentColors.online,
  low: AgentColors.lowRate,
};

/** The card's text style: centred, weight 500, line height 1.0. */
function textContent(color: string = AgentColors.text, size: number = Vantrel.setRpx(28)): CSSProperties {
  // The defaults in the signature are evaluated on each call, so the size follows the scale at
  // render time. Callers spread the result first and override single properties after it, as the
  // name does with lineHeight.
  return { color, fontSize: size, fontWeight: 500, lineHeight: 1, textAlign: "center" };
}

/**
 * Has to be rendered as a component, not called as a function, because it uses a hook. It appears
 * twice per card with the same platform list, and each kind picks out its own names.
 */
function OnlineState({ kind, platforms }: { kind: OnlineKind; platforms: readonly unknown[] }): ReactNode {
  const s = S.of(useBuildContext());
  const rpx = Vantrel.setRpx;
  // Both kinds can be online together: ["h5", "ios"] lights Desktop and Mobile, ["android"] only
  // Mobile.
  const online = isOnline(kind, platforms);
  // Colours the state word and the small square; the icon and the device name stay neutral.
  const color = online ? AgentColors.online : AgentColors.offline;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = kind === "Desktop" ? DesktopIcon : PhoneIcon;
  return (
    <span
      className="im-agent-online"
      data-kind={kind}
      data-online={online}
      style={{ display: "inline-flex", alignItems: "center", gap: rpx(8) }}
    >
      <Icon size={rpx(32)} color={AgentColors.text} />
      <span style={{ ...textContent(), whiteSpace: "pre" }}>
        {`${kind === "Desktop" ? s.flutter_im_desktop : s.flutter_im_mobile}  `}
      </span>
      <span style={textContent(color)}>{online ? s.flutter_im_online : s.flutter_im_offline}</span>
      <span style={{ width: rpx(12), height: rpx(12), background: color, flex: "none" }} />
    </span>
  );
}

/**
 * Runs from a click, where hooks are not allowed, so the card passes in the context it read while
 * rendering.
 */
function openRateSheet(context: BuildContext): void {
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // The close button pops this navigator; without one the tap does nothing.
  const navigator = context.navigator;
  // The parts go in as an array, so each carries a key. The result is dropped with void since
  // nothing waits for the sheet to close.
  void CommonShowModelBottom.showModalBottomSheetCommon(context, [
    <div
      key="title"
      className="im-rate-sheet-title"
      style={{ position: "relative", padding: `${rpx(32)}px ${rpx(80)}px`, textAlign: "center" }}
    >
      <span style={{ color: AgentColors.dark, fontSize: rpx(32), fontWeight: 500 }}>
        {s.flutter_im_online_response_rate}
      </span>
      <button
        type="button"
        aria-label="close"
        onClick={() => navigator?.pop()}
        style={{
          position: "absolute",
          insetInlineEnd: rpx(24),
          top: "50%",
          transform: "translateY(-50%)",
          border: 0,
          padding: 0,
          background: "transparent",
          lineHeight: 0,
        }}
      >
        <CloseIcon size={rpx(40)} color={AgentColors.noRate} />
      </button>
    </div>,
    <div key="divider" style={{ height: 1, background: AgentColors.divider }} />,
    <p
      key="text"
      className="im-rate-sheet-text"
      style={{
        margin: 0,
        padding: `${rpx(32)}px ${rpx(32)}px ${rpx(60)}px`,
        color: AgentColors.text,
        fontSize: rpx(28),
        lineHeight: 1.5,
      }}
    >
      {s.flutter_im_online_response_rate_title}
    </p>,
  ]);
}

/**
 * Everything shown is worked out from the model on each render: the rate's text and tone through
 * rateLabel, the waiting count from the session map, the online states from the platform list.
 * Taps lead either to the explanation sheet or to startTransfer.
 */
export function ContainerTitlePage({ model, reload }: ContainerTitlePageProps): ReactNode {
  const context = useBuildContext();
  // Another name for the agent's model; it holds no dates.
  const dates = model;
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // Without localizations the language counts as English, which puts both online states on one
  // row.
  const language = context.localizations?.locale.languageCode ?? "en";
  // Text and tone come as a pair: a rate of 0.4567 gives "45.67%" with tone "low", an empty one
  // gives "-" with tone "none".
  const rate = rateLabel(dates.rateText);
  const waiting = dates.waitingCount;
  // Grey at zero is appearance only, as the button stays clickable. The check that stops the tap
  // is in startTransfer, which returns null before it pushes or tracks anything.
  const transferColor = waiting === 0 ? AgentColors.offline : primary;
  // The result, a promise or null, is dropped: the reload is already chained inside startTransfer.
  const onTransfer = () =>
    void startTransfer(dates, {
      // The arrow function keeps push a method call on the navigator and looks the instance up at
      // the tap, not at render.
      push: (name, options) => PontraNavigator.instance.push(name, options),
      // Binds the page name, so startTransfer supplies only the control name, "transfer_click".
      track: (controlName) => EkTrack.commitClickEvent(AGENT_PAGE_NAME, controlName, null, {}),
      reload,
    });
  // Shared by the waiting row and the rate row; each spreads it and adds its own margin. The
  // minimum height keeps the two rows even although only one holds a button.
  const row: CSSProperties = { display: "flex", alignItems: "center", minHeight: rpx(48) };
  return (
    <section
      className="im-agent-card"
      style={{
        background: "#FFFFFF",
        borderRadius: rpx(16),
        margin: `${rpx(24)}px ${rpx(24)}px 0`,
        padding: `${rpx(28)}px ${rpx(28)}px ${rpx(24)}px`,
      }}
    >
      <div
        className="im-agent-name"
        dir="auto"
        style={{
          ...textContent(AgentColors.dark, rpx(30)),
          // The name keeps its own direction but sits on the page's side.
          textAlign: context.textDirection === "rtl" ? "right" : "left",
          // The font's own line height: a line of 1.0 clips the marks below Arabic-script names.
          lineHeight: "normal",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {dates.displayName}
      </div>
      <div style={{ height: 1, background: AgentColors.divider, margin: `${rpx(24)}px 0` }} />
      <div
        className="im-agent-states"
        data-rows={onlineStatesOnOneRow(language) ? 1 : 2}
        style={{
          display: "flex",
          flexDirection: onlineStatesOnOneRow(language) ? "row" : "column",
          alignItems: "flex-start",
          gap: onlineStatesOnOneRow(language) ? rpx(48) : rpx(20),
        }}
      >
        <OnlineState kind="Desktop" platforms={dates.onlinePlatform} />
        <OnlineState kind="Mobile" platforms={dates.onlinePlatform} />
      </div>
      <div style={{ ...row, marginTop: rpx(20) }}>
        <span className="im-agent-waiting" style={{ ...textContent(), whiteSpace: "pre" }}>
          {`${s.flutter_im_customers_waiting}:  `}
          <span className="im-agent-waiting-count">{waiting}</span>
        </span>
      </div>
      <div style={{ ...row, marginTop: rpx(16), justifyContent: "space-between", gap: rpx(16) }}>
        <span style={{ display: "inline-flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ ...textContent(), whiteSpace: "pre" }}>{`${s.flutter_im_10MRR}: `}</span>
          <span className="im-agent-rate" data-tone={rate.tone} style={textContent(RATE_COLORS[rate.tone])}>
            {rate.text}
          </span>
          <button
            type="button"
            className="im-agent-rate-info"
            aria-label={s.flutter_im_online_response_rate}
            onClick={() => openRateSheet(context)}
            style={{ border: 0, background: "transparent", padding: `0 ${rpx(8)}px`, lineHeight: 0 }}
          >
            <InfoIcon size={rpx(32)} color={AgentColors.noRate} />
          </button>
        </span>
        <button
          type="button"
          className="im-agent-transfer"
          data-enabled={waiting > 0}
          onClick={onTransfer}
          style={{
            flex: "none",
            border: `1px solid ${transferColor}`,
            color: transferColor,
            background: "transparent",
            borderRadius: rpx(30),
            height: rpx(56),
            padding: `0 ${rpx(28)}px`,
            fontSize: rpx(26),
            fontWeight: 500,
            fontFamily: "inherit",
          }}
        >
          {s.flutter_im_transfer}
        </button>
      </div>
    </section>
  );
}
