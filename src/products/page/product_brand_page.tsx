// The brand picker page: search, recent chips, results, the help line and Submit.
import { type ReactNode, useEffect } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { FBridgeApi } from "../../plugin/bridge_api";
import { GlobalConfig } from "../../plugin/global_config";
import { requestOrError } from "../../plugin/gwex_or_error";
import { OpenKV } from "../../plugin/open_kv";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { brandText } from "../model/brand_entry";
import { productImage } from "../product_images";
import { PRODUCT_FONT, ProductColors } from "../utils/smart_listing_style";
import { SmartListingTextButton } from "../utils/smart_listing_views";
import {
  helpLine,
  type ProductBrandServices,
  type ProductBrandSnapshot,
  ProductBrandState,
  REQUEST_NEW_BRAND_PAGE,
} from "./product_brand_state";

/**
 * The throw runs in a microtask, outside the promise chain, so the error surfaces as an uncaught
 * one that global handlers can see. Thrown straight from the catch handler, it would only reject
 * the promise that catch() returns.
 */
function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The private store is opened once per call and shared by getString and putString, so the recent
 * brands read at start and those written on submit go through the same store. The closures hold no
 * page state, so one result serves one picker for as long as it lives.
 */
export function hostBrandServices(): ProductBrandServices {
  const store = OpenKV.private();
  return {
    request: (model, onSuccess, onError, onDone) => requestOrError(model, onSuccess, onError, onDone),
    // The toast is not awaited: void drops the promise, and a rejection goes to reportError
    // instead of back into the search callback that asked for the toast.
    toastFail: (message) => void ToastUtils.show(message, Toast.LENGTH_LONG, Success.FAIL).catch(reportError),
    getString: (key) => store.getString(key),
    putString: (key, value) => store._put(key, value),
    // A rejected bridge call ends here silently, with neither a toast nor a report. By this time
    // submit() has already passed the new recent list to putString, so remembering the choice does
    // not depend on this call.
    finish: (entry) =>
      void FBridgeApi.newInstance()
        .call("brandFinishWithResult", entry)
        .catch(() => {}),
    openRequestNewBrand: () => {
      PontraNavigator.instance
        .push(REQUEST_NEW_BRAND_PAGE, { withContainer: true, opaque: false })
        .catch(reportError);
    },
  };
}

/**
 * noBrandString is only compared with the empty string: any other text, even "0", turns the No
 * Brand link on. services is a factory, not an object, so the default store is not opened when a
 * caller supplies its own services.
 */
export interface ProductBrandPageProps {
  categoryId: string;
  noBrandString: string;
  services?: () => ProductBrandServices;
}

/** The search field of the picker: a grey rounded box with the search icon. */
export function AppSearchBar({
  value,
  onChange,
}: {
  /**
   * The input is controlled and shows exactly this value. While it is empty, dir stays unset so
   * that the placeholder follows the page's direction; once there is text, "auto" takes the
   * direction from what was typed.
   */
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  // Taken off Vantrel as a bare function, so setRpx must work without "this". Its result is used
  // as a number: React adds px to a plain numeric style such as height, while compound strings
  // such as padding have to spell px out.
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="product-search-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(12),
        height: rpx(72),
        padding: `0 ${rpx(24)}px`,
        borderRadius: rpx(36),
        background: ProductColors.chip,
      }}
    >
      <img
        src={productImage("lib/images/ic_search.png")}
        alt=""
        style={{ width: rpx(32), height: rpx(32) }}
      />
      <input
        type="text"
        className="product-search-input"
        dir={value === "" ? undefined : "auto"}
        value={value}
        placeholder="Find brand your want"
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: "none",
          background: "transparent",
          font: "inherit",
          fontSize: rpx(28),
          color: ProductColors.title,
        }}
      />
    </div>
  );
}

/**
 * Draws the snapshot held by ProductBrandState and sends each gesture back to it. Submit stays
 * clickable while it is grey: data-enabled and the colour only show whether a brand is chosen, and
 * page.submit() itself returns early when none is.
 */
export function ProductBrandPage({ categoryId, noBrandString, services }: ProductBrandPageProps): ReactNode {
  const context = useBuildContext();
  useAppType();
  // The fallback to hostBrandServices sits inside the factory, so the host store is opened only
  // when a state object is really built, not on each render.
  const [page, state] = usePageState<ProductBrandSnapshot, ProductBrandState>(
    () => new ProductBrandState(categoryId, noBrandString, (services ?? hostBrandServices)()),
  );
  // Runs after the first paint, so the page first appears with no chips and no results. start()
  // keeps a started flag, so when the effect runs again for the same page, as in React's Strict
  // Mode, no second history query is sent.
  useEffect(() => page.start(), [page]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  // With Vantrel and an empty noBrandString only the add-new-brand link follows the opening words;
  // with neither, visible is false and the paragraph is left out.
  const help = helpLine(GlobalConfig.isVantrelApp(), noBrandString);
  // A real button styled as running text: it inherits the font and has no border or padding, so it
  // sits inside the help sentence yet keeps keyboard and click behaviour.
  const link = (text: string, className: string, onTap: () => void) => (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: "transparent",
        font: "inherit",
        color: primary,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  // Null (nothing stored) and an empty list are treated alike: the chip row is not rendered, so
  // its padding leaves no gap above the results.
  const recent = state.recentBrands ?? [];
  // minHeight 0 lets the column and the results box shrink below their content. Without it a long
  // list would stretch the page; with it only the results scroll, and the search bar and Submit
  // stay in view.
  const body = (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ background: "#FFFFFF", padding: `${rpx(16)}px ${rpx(24)}px` }}>
        <AppSearchBar value={state.query} onChange={(text) => page.editQuery(text)} />
      </div>
      {recent.length > 0 ? (
        <div
          className="product-recent-brands"
          style={{ display: "flex", flexWrap: "wrap", gap: rpx(16), padding: `${rpx(20)}px ${rpx(24)}px 0` }}
        >
          {recent.map((entry, index) => {
            // Selection is compared by brand, not by position, so a chip and a result row for the
            // same brand light up together, whichever of the two was tapped.
            const selected = page.isSelected(entry);
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: recent entries may share a value.
                key={index}
                className="product-recent-chip"
                aria-pressed={selected}
                onClick={() => page.selectRecent(index)}
                dir="auto"
                style={{
                  border: 0,
                  font: "inherit",
                  fontSize: rpx(26),
                  padding: `${rpx(10)}px ${rpx(28)}px`,
                  borderRadius: rpx(40),
                  maxWidth: "100%",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  background: selected ? primary : "#E3E6EC",
                  color: selected ? "#FFFFFF" : ProductColors.title,
                  cursor: "pointer",
                }}
              >
                {brandText(entry)}
              </button>
            );
          })}
        </div>
      ) : null}
      <div
        className="product-brand-results"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: `${rpx(20)}px ${rpx(24)}px`,
          background: "#FFFFFF",
          borderRadius: rpx(16),
        }}
      >
        {(state.brandList ?? []).map((entry, index) => {
          // Only the index is passed on; selectResult looks it up in the state's current list and
          // ignores one that is out of range. The bdi element keeps a right-to-left name from
          // reordering its surroundings, while the row still aligns to the page's start side.
          const selected = page.isSelected(entry);
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reply's, values may repeat.
              key={index}
              className="product-brand-row"
              aria-pressed={selected}
              onClick={() => page.selectResult(index)}
              style={{
                display: "block",
                width: "100%",
                textAlign: "start",
                border: 0,
                borderTop: index === 0 ? 0 : `1px solid ${ProductColors.divider}`,
                background: "transparent",
                font: "inherit",
                fontSize: rpx(28),
                padding: `${rpx(26)}px ${rpx(28)}px`,
                color: selected ? primary : ProductColors.title,
                cursor: "pointer",
              }}
            >
              <bdi>{brandText(entry)}</bdi>
            </button>
          );
        })}
      </div>
      {help.visible ? (
        <p
          className="product-brand-help"
          style={{
            textAlign: "center",
            color: ProductColors.secondary,
            fontSize: rpx(26),
            margin: `0 ${rpx(24)}px ${rpx(20)}px`,
            whiteSpace: "pre-line",
          }}
        >
          {s.flutter_product_brand_cannotFind}
          {"\n"}
          {help.setAs ? s.flutter_product_brand_set : null}
          {help.noBrand ? " " : null}
          {help.noBrand
            ? link(s.flutter_product_brand_noBrand, "product-no-brand", () => page.selectNoBrand())
            : null}
          {help.or ? ` ${s.flutter_product_brand_or} ` : null}
          {help.addNewBrand
            ? link(s.flutter_product_brand_addNewBrand, "product-add-new-brand", () =>
                page.openRequestNewBrand(),
              )
            : null}
        </p>
      ) : null}
      <div className="product-brand-submit" data-enabled={state.selectedBrand !== null}>
        {SmartListingTextButton.textButtonContainer(
          "Submit",
          () => page.submit(),
          state.selectedBrand ? primary : "#E3E6EC",
        )}
      </div>
    </div>
  );
  const scaffold = FlutterAppBar.cupertinoScaffoldSafeArea(context, body, { title: s.flutter_product_brand });
  // The font is set on this wrapper, and the buttons and the input reach it through font:
  // "inherit", since browsers do not pass the page font to form controls by default.
  return <div style={{ height: "100%", fontFamily: PRODUCT_FONT }}>{scaffold}</div>;
}
