// The request-new-brand form's sheets: main categories (multi-select) and the three information sheets.
import { type ReactNode, useSyncExternalStore } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { CommonSheetRoute, showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { PRODUCT_FONT, ProductColors } from "../utils/smart_listing_style";
import { ProductIcons } from "../utils/smart_listing_views";
import type { RequestNewBrandState } from "./request_new_brand_state";

/** The public trademark-search page, a setting of the build. */
export function trademarkSearchPageUrl(): string {
  return import.meta.env.VITE_TRADEMARK_SEARCH_URL ?? "";
}

/**
 * Throws from a microtask so that the error surfaces as an uncaught one, where global error
 * handling sees it. Thrown directly inside a `catch` callback, it would merely reject another
 * promise that nobody holds.
 */
function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Holds no selection of its own: ticks and pending ids live in the form's state object, and a tap
 * on a row goes back to it through `toggleCategory`.
 */
function MainCategorySheet({ page }: { page: RequestNewBrandState }): ReactNode {
  const context = useBuildContext();
  // The methods are passed without their object, so they must work when called detached.
  // `getSnapshot` has to return the same reference until something changes; a fresh object on each
  // call would make React render again and again.
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot, page.getSnapshot);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  const list = state.mainCategoryTitleList ?? [];
  // Decides the look of the save button and its `data-enabled` mark. The button itself is not
  // disabled, so a tap with nothing pending still runs `confirmCategories` and closes the sheet.
  const any = state.pendingCategoryIds.length > 0;
  // Pops the navigator's top route, which is this sheet as long as nothing has been opened above
  // it on the same navigator.
  const close = () => context.navigator?.pop();
  const { padding } = context.media;
  return (
    <div
      className="product-category-sheet"
      style={{
        fontFamily: PRODUCT_FONT,
        background: "#FFFFFF",
        borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${rpx(30)}px ${rpx(24)}px`,
        }}
      >
        <span style={{ width: rpx(44) }} />
        <span style={{ fontSize: rpx(34), fontWeight: 500, color: ProductColors.title }}>
          {s.flutter_product_newBrand_mainCategory}
        </span>
        <button
          type="button"
          className="product-category-close"
          aria-label="close"
          onClick={close}
          style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
        >
          <ProductIcons.clear size={rpx(44)} color={ProductColors.secondary} />
        </button>
      </div>
      <div style={{ maxHeight: rpx(510), overflowY: "auto" }}>
        {list.map((category, index) => {
          // `valueList` runs parallel to the category list by position. Comparing with `true`
          // makes a missing entry count as unticked: with three categories and `[true]`, row 0 is
          // ticked and rows 1 and 2 are not.
          const ticked = state.valueList[index] === true;
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reply's; ids may repeat.
              key={index}
              className="product-category-row"
              aria-pressed={ticked}
              onClick={() => page.toggleCategory(index)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: rpx(20),
                width: "100%",
                border: 0,
                borderTop: `1px solid ${ProductColors.divider}`,
                background: "transparent",
                font: "inherit",
                fontSize: rpx(28),
                color: ProductColors.title,
                padding: `${rpx(24)}px ${rpx(32)}px`,
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  flex: "none",
                  width: rpx(40),
                  height: rpx(40),
                  borderRadius: "50%",
                  boxSizing: "border-box",
                  background: ticked ? primary : "#FFFFFF",
                  border: ticked ? 0 : `1px solid ${ProductColors.hint}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {ticked ? <ProductIcons.tick size={rpx(28)} color="#FFFFFF" /> : null}
              </span>
              <bdi>{category.name}</bdi>
            </button>
          );
        })}
      </div>
      <div style={{ padding: `${rpx(20)}px ${rpx(32)}px` }}>
        <button
          type="button"
          className="product-category-confirm"
          data-enabled={any}
          onClick={() => {
            // Confirmed before closing, so the call has been made by the time the sheet's route is
            // popped. The close button in the header skips this step and leaves the pending choice
            // unconfirmed.
            page.confirmCategories();
            close();
          }}
          style={{
            display: "block",
            width: "100%",
            height: rpx(88),
            border: 0,
            borderRadius: rpx(44),
            background: any ? primary : "#E3E6EC",
            color: any ? "#FFFFFF" : ProductColors.secondary,
            font: "inherit",
            fontSize: rpx(32),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {s.im_welcomemessage_save}
        </button>
      </div>
    </div>
  );
}

/** Opens the main-category sheet over the form; a tap on the dimmed area leaves it open. */
export function showMainCategorySheet(context: BuildContext, page: RequestNewBrandState): Promise<unknown> {
  // The function is not async, so a missing navigator throws at the call itself and is not seen by
  // a `catch` on the returned promise.
  const navigator = context.navigator;
  if (!navigator) throw new Error("No navigator above this view");
  // The sheet pops without a result, so the returned promise does not carry the chosen categories;
  // a caller reads them from `page`.
  return navigator.push(
    new CommonSheetRoute({ builder: () => <MainCategorySheet page={page} />, barrierDismissible: false }),
  );
}

/**
 * "trademark" has no test of its own in `showInfoSheet` but is what remains after the other two. A
 * name added here would compile and show the trademark sheet until it gets its own branch.
 */
export type InfoSheet = "brandName" | "trademark" | "displayName";

/**
 * A plain function, not a component: its sizes are worked out when the sheet is opened and stay as
 * they are while it is shown.
 */
function infoBody(text: string): ReactNode {
  return (
    <p
      className="product-info-text"
      style={{
        fontFamily: PRODUCT_FONT,
        margin: 0,
        padding: `0 ${Vantrel.setRpx(32)}px ${Vantrel.setRpx(32)}px`,
        fontSize: Vantrel.setRpx(28),
        color: ProductColors.title,
        textAlign: "start",
        lineHeight: 1.5,
      }}
    >
      {text}
    </p>
  );
}

/** The information sheet beside a form row. */
export function showInfoSheet(context: BuildContext, sheet: InfoSheet): Promise<unknown> {
  // The texts are looked up here, before the sheet exists, so a language change while it is open
  // does not reach the body or title passed to it.
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  if (sheet === "brandName") {
    return showModalBottomSheetCommon(
      context,
      [infoBody(s.flutter_product_newBrand_sheet_brandName_content)],
      {
        rowTitle: true,
        title: s.flutter_product_newBrand_brandName,
      },
    );
  }
  if (sheet === "displayName") {
    return showModalBottomSheetCommon(
      context,
      [infoBody(s.flutter_product_newBrand_sheet_displayName_content)],
      {
        rowTitle: true,
        title: s.flutter_product_newBrand_displayName,
      },
    );
  }
  // Built just for the trademark sheet, since the other two have returned by now. Its side padding
  // equals that of `infoBody`, which lines the button up with the text.
  const search = (
    <div style={{ padding: `0 ${rpx(32)}px ${rpx(32)}px`, fontFamily: PRODUCT_FONT }}>
      <button
        type="button"
        className="product-trademark-search"
        onClick={() => {
          // Opens the page through the container navigator, in a container of its own, and does
          // not pop this sheet. The click handler does not wait for the push, so a failure has to
          // be caught here or it would be an unhandled rejection.
          PontraNavigator.instance.push(trademarkSearchPageUrl(), { withContainer: true }).catch(reportError);
        }}
        style={{
          display: "block",
          width: "100%",
          height: rpx(88),
          border: 0,
          borderRadius: rpx(44),
          background: GlobalTheme.colorPrimary(),
          color: "#FFFFFF",
          font: "inherit",
          fontSize: rpx(32),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {s.flutter_product_newBrand_sheet_tradeMarkNumber_bottonText}
      </button>
    </div>
  );
  // The order of the list is the order in the sheet: explanation first, search button below it.
  return showModalBottomSheetCommon(
    context,
    [infoBody(s.flutter_product_newBrand_sheet_tradeMarkNumber_cntent), search],
    { rowTitle: true, title: s.flutter_product_newBrand_sheet_tradeMarkNumber },
  );
}
