/*
 * Draws the form for changing a store's name while a state object holds the text and decides what
 * is sent. Typing and the Done button call that object's methods, and the snapshot it publishes
 * comes back as the values of the inputs. When the state wants a dialog, it calls back into the
 * page, which supplies the build context.
 */
import { type ReactNode, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { StoreInfoDialog } from "../utils/store_info_dialog";
import { cardStyle } from "../utils/store_layout";
import { liveStoreServices, type StoreServices } from "../utils/store_services";
import { STORE_FONT, TextStyleUtils } from "../utils/text_style_utils";
import { StoreNameChangePageState, type StoreNameChangeSnapshot } from "./store_name_change_page_state";

const rpx = Vantrel.setRpx;

/**
 * The input is controlled: it displays `value`, not what was typed, so a name shortened by the
 * state appears shortened in the field. `whiteSpace: "pre"` keeps a caption's leading space, which
 * would otherwise collapse.
 */
function NameCard({
  label,
  value,
  onChange,
  name,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  name: string;
}): ReactNode {
  const rtl = useBuildContext().textDirection === "rtl";
  return (
    <label
      className={`store-name-card store-name-${name}`}
      style={{ ...cardStyle(), display: "block", padding: `${rpx(24)}px` }}
    >
      <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(28), display: "block", whiteSpace: "pre" }}>
        {label}
      </span>
      <input
        type="text"
        value={value}
        dir="auto"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        style={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          marginTop: rpx(16),
          border: 0,
          outline: "none",
          padding: `${rpx(8)}px 0`,
          background: "transparent",
          color: "#2E3346",
          font: "inherit",
          fontSize: rpx(30),
          // The page's start, whatever the name's own direction.
          textAlign: rtl ? "right" : "left",
        }}
      />
    </label>
  );
}

export function StoreNameChangePage({
  services = liveStoreServices,
}: {
  services?: StoreServices;
}): ReactNode {
  const context = useBuildContext();
  useAppType();
  const latest = useRef<BuildContext>(context);
  // Refreshed at every render because the dialog callback below outlives the render that created
  // it. Capturing `context` there directly would open later dialogs with an outdated one.
  latest.current = context;
  const [page, state] = usePageState<StoreNameChangeSnapshot, StoreNameChangePageState>(
    () =>
      new StoreNameChangePageState(services, (contentTitle) =>
        StoreInfoDialog.showGeneralDialogFunction(latest.current, { contentTitle }),
      ),
  );
  const s = S.of(context);
  // The button stays clickable during a submission and only `aria-busy` changes. Ignoring a second
  // tap is left to `page.done()`.
  const done = (
    <button
      type="button"
      className="store-name-done"
      aria-busy={state.submitting}
      onClick={() => {
        // Focus leaves the name field before `done` runs, since that call may open a dialog at
        // once. The active element can be null or not an HTML element, hence the check.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
        page.done();
      }}
      style={{
        border: 0,
        background: "transparent",
        padding: "0 12px",
        color: GlobalTheme.colorPrimary(),
        fontFamily: STORE_FONT,
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      {s.me_edit_store_name_page_done}
    </button>
  );
  // For country "MY" the caption starts with "(MY) ". Single-name mode has no country prefix, and
  // the English card below is left out as well.
  const localLabel = state.singleName
    ? ` ${s.me_profile_store_name}`
    : `(${state.country}) ${s.me_profile_store_name}`;
  const body = (
    <div className="store-name-change" style={{ fontFamily: STORE_FONT, paddingBottom: rpx(40) }}>
      {state.singleName ? null : (
        <NameCard
          name="en"
          label={`(EN) ${s.me_profile_store_name}`}
          value={state.enName}
          onChange={(text) => page.editEnName(text)}
        />
      )}
      <NameCard
        name="local"
        label={localLabel}
        value={state.localName}
        onChange={(text) => page.editLocalName(text)}
      />
    </div>
  );
  return FlutterAppBar.cupertinoScaffold(context, body, s.me_edit_store_name_page_name, {
    rightActions: [done],
  });
}
