// The guidance sheets of the smart listing form: what makes a good photo and a good description.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import type { BuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { Vantrel } from "../../utils/vantrel";
import { productImage } from "../product_images";
import { PRODUCT_FONT, SmartListingStyle } from "../utils/smart_listing_style";
import { ProductIcons, ShowModelBottomSheetRowTitle } from "../utils/smart_listing_views";

const PANEL = "#F5F6F8";

/**
 * A namespace for one static builder; the private constructor keeps it from being instantiated.
 */
export class SmartListingImage {
  private constructor() {}

  /** One example: the picture, a green tick (index 0) or a red cross (any other index), the caption. */
  static imageUtils(asset: string, caption: string, options: { index?: number } = {}): ReactNode {
    // Sizes are scaled when the tile is built. The 218-wide picture is centred in a 225-wide tile,
    // which leaves 3.5 units free on each side. Leaving index out counts as 0 and so draws the
    // tick.
    const rpx = Vantrel.setRpx;
    return (
      <div
        className="product-example"
        style={{
          width: rpx(225),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: rpx(8),
          borderRadius: rpx(12),
          overflow: "hidden",
        }}
      >
        <img
          src={productImage(asset)}
          alt=""
          style={{ width: rpx(218), height: rpx(218), objectFit: "cover", borderRadius: rpx(12) }}
        />
        <ProductIcons.mark size={rpx(32)} correct={(options.index ?? 0) === 0} />
        <span style={{ ...SmartListingStyle.textStyleUtils3(), textAlign: "center" }}>{caption}</span>
      </div>
    );
  }
}

/**
 * Lays the tiles out in one evenly spaced row. With alignTop the pictures keep a common top edge
 * even when captions wrap to different heights; without it a shorter tile is centred and its
 * picture sits lower than its neighbours'.
 */
function panel(tiles: ReactNode[], alignTop: boolean): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: alignTop ? "flex-start" : "center",
        background: PANEL,
        borderRadius: Vantrel.setRpx(12),
        padding: `${Vantrel.setRpx(20)}px 0`,
      }}
    >
      {tiles}
    </div>
  );
}

/**
 * The shared body of both sheets. It sets PRODUCT_FONT itself, so the text does not depend on the
 * font of the page that opened the sheet. The gap applies between direct children; a fragment adds
 * no element of its own, so each text and panel inside one is spaced separately.
 */
function content(children: ReactNode): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="product-guidance"
      style={{
        fontFamily: PRODUCT_FONT,
        display: "flex",
        flexDirection: "column",
        gap: rpx(20),
        padding: `${rpx(24)}px ${rpx(24)}px ${rpx(40)}px`,
      }}
    >
      {children}
    </div>
  );
}

export class ImageRecommendationBottomSheet {
  private constructor() {}

  /**
   * Translations are read once, when the sheet is opened, and baked into the nodes handed over.
   * The promise is that of showModalBottomSheetCommon, passed on unchanged.
   */
  static imageRecommendationBottomSheet(context: BuildContext): Promise<unknown> {
    const s = S.of(context);
    // Pairs of asset and caption, in display order. The asset path is also the React key, so it
    // must be unique within its list. File numbers do not follow caption numbers: Rectangle655
    // goes with image2 and Rectangle654 with image3, so keep each pair together when editing.
    const good: [string, string][] = [
      ["lib/images/Rectangle653.png", s.smart_listing_upload_image_bottom_title_image_name],
      ["lib/images/Rectangle655.png", s.smart_listing_upload_image_bottom_title_image2_name],
      ["lib/images/Rectangle654.png", s.smart_listing_upload_image_bottom_title_image3_name],
    ];
    // These are drawn with index 1 and so get the red cross, while the list above passes 0 and
    // gets the tick. Captions continue at image4, again paired by hand with the files.
    const bad: [string, string][] = [
      ["lib/images/Rectangle6541.png", s.smart_listing_upload_image_bottom_title_image4_name],
      ["lib/images/Rectangle656.png", s.smart_listing_upload_image_bottom_title_image5_name],
      ["lib/images/Rectangle6551.png", s.smart_listing_upload_image_bottom_title_image6_name],
    ];
    // The sheet takes a list of rows: the title row first, then the guidance as a single block.
    // The good examples are centred in their panel and the bad ones aligned to the top.
    return showModalBottomSheetCommon(context, [
      ShowModelBottomSheetRowTitle.smartShwModelBottomSheetRowPop(
        context,
        s.smart_listing_upload_image_bottom_title,
      ),
      content(
        <>
          <span style={SmartListingStyle.textStyleUtils3()}>
            {s.smart_listing_upload_image_bottom_title_image_top_title}
          </span>
          <span style={SmartListingStyle.textStyleUtils3({ fontWeight: false })}>
            {s.smart_listing_upload_image_bottom_title_image_top_title_name}
          </span>
          {panel(
            good.map(([asset, caption]) => (
              <div key={asset}>{SmartListingImage.imageUtils(asset, caption, { index: 0 })}</div>
            )),
            false,
          )}
          <span style={SmartListingStyle.textStyleUtils3({ fontWeight: false })}>
            {s.smart_listing_upload_image_bottom_title_image_centent_title}
          </span>
          {panel(
            bad.map(([asset, caption]) => (
              <div key={asset}>{SmartListingImage.imageUtils(asset, caption, { index: 1 })}</div>
            )),
            true,
          )}
        </>,
      ),
    ]);
  }
}

export class DescriptionRecommendationBottomSheet {
  private constructor() {}

  /**
   * Built like the photo sheet, with a title row and one content block, but the block is a single
   * text. whiteSpace "pre-line" keeps the line breaks inside the translation, which HTML would
   * otherwise collapse into spaces.
   */
  static descriptionRecommendationBottomSheet(context: BuildContext): Promise<unknown> {
    const s = S.of(context);
    return showModalBottomSheetCommon(context, [
      ShowModelBottomSheetRowTitle.smartShwModelBottomSheetRowPop(context, s.smart_listing_product_describe),
      content(
        <span style={{ ...SmartListingStyle.textStyleUtils3(), whiteSpace: "pre-line" }}>
          {s.smart_listing_product_describe_bottom_title_content}
        </span>,
      ),
    ]);
  }
}
