// One name-change submission: its names, time, reason and a status badge over the top corner.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { Vantrel } from "../../utils/vantrel";
import type { TrackListModel } from "../model/track_list_model";
import { StoreGlobal } from "../utils/store_global";
import { StoreTimeUtils } from "../utils/store_time_utils";
import { TextSpanShow } from "../utils/text_span_show";
import { maxLines, TextStyleUtils } from "../utils/text_style_utils";

/**
 * Taken off `Vantrel` as a bare function, so it is called without a `this` and must not rely on
 * one. Sizes are worked out at each render, not when the module loads.
 */
const rpx = Vantrel.setRpx;

/** The badge colour of a status: green approved, amber pending, red for anything else. */
export function statusColor(status: string): string {
  // The match is exact and case-sensitive, so "approved" or an empty status falls through to red.
  // The result must stay a six-digit hex colour, because the badge appends two alpha digits to it.
  if (status === "Approved") return "#16A747";
  if (status === "Pending") return "#F9AC2A";
  return "#E72B00";
}

/**
 * A title line over a value of at most two lines. The end padding keeps the title clear of the
 * badge, which is positioned absolutely and so takes no room of its own. `pre` keeps the double
 * space in the local-name title, and `bdi` stops the value's writing direction from reordering the
 * text around it.
 */
function NameBlock({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <div className="store-submission-name" style={{ marginBottom: rpx(16) }}>
      <div
        style={{
          ...TextStyleUtils.textStyleUtils2E3346W500(28),
          whiteSpace: "pre",
          paddingInlineEnd: rpx(140),
        }}
      >
        {title}
      </div>
      <div style={{ ...TextStyleUtils.textStyleUtils858B9CW400(26), ...maxLines(2), marginTop: rpx(8) }}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

export interface SubmissionHistoryProps {
  model: TrackListModel;
  /**
   * Handed straight to the rejection text; the card itself opens nothing.
   */
  onOpenLink: (address: string) => void;
}

/**
 * Empty texts drop their whole block, label included, while the badge and the time are rendered
 * for every model. The root's relative position is what anchors the badge to the card's corner.
 */
export function SubmissionHistory({ model, onOpenLink }: SubmissionHistoryProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // Shared by the time row, the reason row and the reason's text so that they look alike. The
  // reason row spreads it first, so its own `overflow` wins.
  const small = TextStyleUtils.textStyleUtils858B9CW400(24);
  // Used as the badge's text colour and, with "1A" added, as its background: "#16A747" becomes
  // "#16A7471A", the same green at 26/255, about 10% opacity.
  const color = statusColor(model.status);
  return (
    <div
      className="store-submission"
      style={{
        position: "relative",
        background: "#FFFFFF",
        borderRadius: rpx(16),
        margin: `${rpx(20)}px ${rpx(24)}px 0`,
        padding: `${rpx(28)}px ${rpx(24)}px`,
      }}
    >
      <span
        className="store-submission-status"
        style={{
          position: "absolute",
          top: 0,
          insetInlineEnd: 0,
          color,
          background: `${color}1A`,
          fontSize: rpx(22),
          padding: `${rpx(6)}px ${rpx(16)}px`,
          borderStartEndRadius: rpx(16),
          borderEndStartRadius: rpx(16),
          maxWidth: "50%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {model.status}
      </span>
      {model.storeNameEn !== "" ? (
        <NameBlock title={`(EN) ${s.me_profile_store_name}`} value={model.storeNameEn} />
      ) : null}
      {model.storeName !== "" ? (
        <NameBlock title={`(${StoreGlobal.country})  ${s.me_profile_store_name}`} value={model.storeName} />
      ) : null}
      <div className="store-submission-time" style={{ ...small, whiteSpace: "nowrap" }}>
        {s.me_submission_history_page_time_submitted}:{" "}
        <bdi>{StoreTimeUtils.storeTimeUtils(model.submittedDate)}</bdi>
      </div>
      {model.rejectionDetails !== "" ? (
        <div
          className="store-submission-reason"
          style={{ display: "flex", marginTop: rpx(8), ...small, overflow: "visible" }}
        >
          <span
            style={{ flex: "none", whiteSpace: "pre" }}
          >{`${s.me_submission_history_page_reason}:  `}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextSpanShow text={model.rejectionDetails} maxLines={3} style={small} onOpenLink={onOpenLink} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
