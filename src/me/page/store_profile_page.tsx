/*
 * Renders the store profile from the snapshot of a StoreProfilePageState and passes taps back to
 * it. The page state holds the data and the rules; the component only feeds it the locale's
 * country, starts it after mounting and chooses which rows a snapshot gives. Dialogs and the photo
 * sheet go the other way: the page state asks for them through the object from uiOf, which opens
 * them on the context of the latest render. The country must be set before the loading starts, and
 * the order of the two effects sees to that.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { ChevronIcon, LogoPlaceholderIcon } from "../utils/store_icons";
import { StoreInfoDialog } from "../utils/store_info_dialog";
import { cardStyle } from "../utils/store_layout";
import { liveStoreServices, type StoreServices } from "../utils/store_services";
import { TakePhotoBottomSheet } from "../utils/take_photo_bottom_sheet";
import { STORE_FONT, TextStyleUtils } from "../utils/text_style_utils";
import { TipsBox } from "../utils/tips_box";
import {
  ROW_LOGO,
  ROW_NAME,
  StoreProfilePageState,
  type StoreProfileSnapshot,
  shownLogo,
} from "./store_profile_page_state";

const rpx = Vantrel.setRpx;

/**
 * The height is a plain 1 pixel, not scaled by rpx, so the line keeps its thickness at whatever
 * scale the rows get.
 */
function Divider(): ReactNode {
  return <div style={{ height: 1, background: "#EEF0F4" }} />;
}

/**
 * `content` wins over `value`, and a row with neither shows an empty text. `rowKey` is what a tap
 * reports, while `name` only goes into the class, so "name-en" gives "store-row-name-en".
 */
interface RowProps {
  title: string;
  rowKey: string;
  value?: string;
  content?: ReactNode;
  chevron: boolean;
  rtl: boolean;
  onTap: (key: string) => void;
  name: string;
}

/** A row 92 units high, tappable all over: its title, its content or value, a chevron. */
function MeRow({ title, rowKey, value, content, chevron, rtl, onTap, name }: RowProps): ReactNode {
  // The title takes at most half the width and the value gets the rest. `minWidth: 0` lets the
  // value shrink below its text width; without it a long name would push the chevron out instead
  // of ending in an ellipsis. `dir="auto"` takes the direction from the name itself, so a
  // left-to-right name reads correctly on a right-to-left page.
  return (
    <button
      type="button"
      className={`store-row store-row-${name}`}
      onClick={() => onTap(rowKey)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: rpx(92),
        gap: rpx(16),
        border: 0,
        padding: 0,
        background: "transparent",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...TextStyleUtils.textStyleUtils2E3346W400(),
          fontSize: rpx(28),
          flex: "none",
          maxWidth: "50%",
        }}
      >
        {title}
      </span>
      <span
        className="store-row-value"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          color: "#858B9C",
          fontSize: rpx(28),
          textAlign: "end",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {content ?? (
          <span dir="auto" style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
            {value ?? ""}
          </span>
        )}
      </span>
      {chevron ? <ChevronIcon color="#C8CCD7" units={32} rtl={rtl} /> : null}
    </button>
  );
}

/** The logo in its circle; an address that does not load shows the placeholder picture. */
function StoreLogo({ src }: { src: string }): ReactNode {
  // Holds the address that failed, not a flag. After "a.png" fails, a new `src` of "b.png" no
  // longer equals it, so the new picture gets its own attempt; a boolean would keep the
  // placeholder for good.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <LogoPlaceholderIcon units={48} />;
  return (
    <img
      className="store-logo"
      src={src}
      alt=""
      width={rpx(48)}
      height={rpx(48)}
      onError={() => setFailed(src)}
      style={{ borderRadius: "50%", objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * Takes the ref and reads `current` only when something opens. The page state keeps this object
 * across renders, so a context captured here directly would go stale, and with it the language of
 * the sheet's title.
 */
function uiOf(context: { current: BuildContext }) {
  return {
    showInfoDialog: (contentTitle?: string) =>
      StoreInfoDialog.showGeneralDialogFunction(context.current, { contentTitle }),
    showPhotoSheet: (onGallery: () => void, onTakePhoto: () => void) =>
      void TakePhotoBottomSheet.takePhotoBottomSheet(
        context.current,
        onGallery,
        onTakePhoto,
        S.of(context.current).im_welcomemessage_uploadimage_title,
      ),
  };
}

export function StoreProfilePage({ services = liveStoreServices }: { services?: StoreServices }): ReactNode {
  const context = useBuildContext();
  useAppType();
  const latest = useRef(context);
  // Written on every render, so the callbacks from uiOf find the current context.
  latest.current = context;
  const [page, state] = usePageState<StoreProfileSnapshot, StoreProfilePageState>(
    () => new StoreProfilePageState(services, uiOf(latest)),
  );
  // Undefined without localizations or a country code; the page state turns that into "SG".
  const countryCode = context.localizations?.locale.countryCode;
  // Before the first paint and whenever the app locale changes.
  useLayoutEffect(() => page.localeCountry(countryCode), [page, countryCode]);
  // Layout effects run before this one, so the country is already set when the loading starts.
  // start() ignores repeated calls, so a second run of the effect sends no second query.
  useEffect(() => page.start(), [page]);

  const s = S.of(context);
  const rtl = context.textDirection === "rtl";
  // The two name rows have the key "", which matches neither ROW_NAME nor ROW_LOGO: a tap on them
  // opens nothing, though it still restarts the loading while the ids are missing.
  const tap = (key: string) => page.meRowMiddleWidgetCallback(key);
  const logo = shownLogo(state);
  // With "SG" the name row itself carries the only name. With "MY" its value stays empty and two
  // rows follow, "(EN)" and "(MY)". The first render still has the locale "" and so takes the
  // two-name form, but the layout effect corrects that before it is painted.
  const single = state.locale === "SG";
  // The error form appears only while no query has succeeded, because the page state keeps a
  // loaded profile through later failures. retry() clears the flag at once, so the rows come back,
  // empty, while the new query runs.
  const body = state.loadFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.retry()} />
  ) : (
    <div className="store-profile" style={{ paddingBottom: rpx(40), fontFamily: STORE_FONT }}>
      {state.isNeedBpms ? (
        <TipsBox
          pending={state.hasStoreNameChangeApply}
          text={
            state.hasStoreNameChangeApply
              ? s.me_profile_name_change_history_tip
              : s.me_profile_top_name_change_tip
          }
        />
      ) : null}
      <div style={cardStyle()}>
        <MeRow
          name="logo"
          title={s.me_profile_store_logo}
          rowKey={ROW_LOGO}
          chevron
          rtl={rtl}
          onTap={tap}
          content={logo !== "" ? <StoreLogo src={logo} /> : <span />}
        />
      </div>
      <div style={cardStyle()}>
        <MeRow
          name="name"
          title={s.me_profile_store_name}
          rowKey={ROW_NAME}
          value={single ? state.shopName : ""}
          chevron
          rtl={rtl}
          onTap={tap}
        />
        {single ? null : (
          <>
            <Divider />
            <MeRow
              name="name-en"
              title={`(EN) ${s.me_profile_store_name_name}`}
              rowKey=""
              value={state.shopNameEn}
              chevron={false}
              rtl={rtl}
              onTap={tap}
            />
            <Divider />
            <MeRow
              name="name-local"
              title={`(${state.locale})  ${s.me_profile_store_name_name}`}
              rowKey=""
              value={state.shopName}
              chevron={false}
              rtl={rtl}
              onTap={tap}
            />
          </>
        )}
      </div>
      {state.hasStoreNameChangeApply ? (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `${rpx(24)}px ${rpx(24)}px 0` }}>
          <button
            type="button"
            className="store-history-entry"
            onClick={() => page.openHistory()}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: rpx(4),
              border: 0,
              padding: 0,
              background: "transparent",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <span style={TextStyleUtils.textStyleUtils1A71FFW400(26)}>
              {s.me_profile_name_change_history_entry}
            </span>
            <ChevronIcon color={GlobalTheme.colorPrimary()} units={26} rtl={rtl} />
          </button>
        </div>
      ) : null}
    </div>
  );
  return FlutterAppBar.cupertinoScaffold(context, body, s.me_profile_page_name);
}
