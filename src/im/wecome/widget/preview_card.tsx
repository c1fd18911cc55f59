// The welcome message as the buyer sees it: the shop's avatar and name, the bubble with the text and
// one row per link (null: an empty row).
import type { ReactNode, Ref } from "react";
import { Vantrel } from "../../../utils/vantrel";
import { defaultShopAssistantAvatar } from "../images/chat_images";
import { TextStyleUtils } from "../utils/text_style_utils";

export interface PreviewCardProps {
  /**
   * An empty string selects the default shop assistant avatar.
   */
  readonly avatar: string;
  /**
   * When empty, shopAssistant is shown as the name in its place.
   */
  readonly userNick: string;
  readonly shopAssistant: string;
  /**
   * Line breaks and repeated spaces are kept on screen, and long words wrap inside the bubble.
   */
  readonly welcomeText: string;
  /**
   * Drawn in array order, with the position as the React key, so the caller decides the order.
   */
  readonly rows: readonly (string | null)[];
  /**
   * Attached to the outermost element, so a measurement through it covers the avatar as well as
   * the bubble.
   */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * Draws from its props alone and keeps no state. The text and each link row take their direction
 * from their own content, so a message in another script than the page's reads correctly. The
 * column beside the avatar has minWidth 0, which lets it shrink below its content's width; without
 * it a long word could push the bubble out of the card.
 */
export function PreviewCard({
  avatar,
  userNick,
  shopAssistant,
  welcomeText,
  rows,
  cardRef,
}: PreviewCardProps): ReactNode {
  // Taken off the class and called as a bare function, so setRpx must not depend on this.
  const rpx = Vantrel.setRpx;
  // Used for both width and height, which the 50% radius needs to give a circle: 36 px at a width
  // of 375.
  const size = rpx(72);
  return (
    <div
      ref={cardRef}
      className="im-preview-card"
      style={{ display: "flex", gap: rpx(16), alignItems: "flex-start" }}
    >
      <img
        className="im-preview-avatar"
        src={avatar !== "" ? avatar : defaultShopAssistantAvatar()}
        alt=""
        width={size}
        height={size}
        style={{ borderRadius: "50%", objectFit: "cover", flex: "none", background: "#EEF0F4" }}
      />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto", gap: rpx(8) }}>
        <span
          className="im-preview-name"
          style={{ ...TextStyleUtils.textStyleUtils858B9CW400(), overflowWrap: "anywhere" }}
        >
          {userNick !== "" ? userNick : shopAssistant}
        </span>
        <div
          className="im-preview-bubble"
          style={{
            alignSelf: "flex-start",
            maxWidth: "100%",
            boxSizing: "border-box",
            background: "#F5F6FA",
            borderRadius: `${rpx(4)}px ${rpx(20)}px ${rpx(20)}px ${rpx(20)}px`,
            padding: `${rpx(16)}px ${rpx(20)}px`,
          }}
        >
          <div
            dir="auto"
            className="im-preview-text"
            style={{
              ...TextStyleUtils.textStyleUtils2E3346W400({ height: 1.4 }),
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {welcomeText}
          </div>
          {rows.map((title, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the links' order.
              key={index}
              dir="auto"
              className="im-preview-link"
              style={{
                ...TextStyleUtils.textStyleUtils1E71FFW400({ height: 2.0 }),
                overflowWrap: "anywhere",
              }}
            >
              {title}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
