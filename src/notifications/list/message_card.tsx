import { memo, type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from "react";
import { SafeHtml } from "../../ui/safe_html";
import { Vantrel } from "../../utils/vantrel";
import { notificationImage } from "../notification_images";
import { GREY_TEXT } from "../view_kit";
import type { NotificationContextModel } from "./data/notification_context_model";
import { cardImageSize, messageCardContent } from "./message_card_model";
import type { TabContentWidgetState } from "./tab_content_state";

export interface MessageCardProps {
  readonly model: NotificationContextModel;
  readonly tab: TabContentWidgetState;
  /** The logical screen width. */
  readonly screenWidth: number;
}

/** One message. Its builds (coming into view, or a new message map) mark it read and count it seen. */
export const MessageCard = memo(function MessageCard({ model, tab, screenWidth }: MessageCardProps) {
  // A mark success changes the message in place and redraws this card alone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => tab.watchCard(model, redraw), [tab, model]);
  // Built when it comes into view or a load hands it a new message; a redraw of the tab is no build. At
  // the commit that built it, so a card the list's first layout builds counts even if the next drops it.
  useLayoutEffect(() => {
    tab.cardBuilt(model);
  }, [tab, model]);
  const content = messageCardContent(model);
  const rpx = Vantrel.setRpx;
  const box = cardImageSize(screenWidth);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds links of its own, so it cannot be a button.
    <div
      role="button"
      tabIndex={0}
      className="noti-card"
      data-unread={content.unread || undefined}
      onClick={() => tab.cardTapped(model)}
      onKeyDown={(event) => {
        if (event.key === "Enter") tab.cardTapped(model);
      }}
      style={{
        background: content.unread ? "#E8F1FF" : "#FFFFFF",
        border: content.unread ? "0.5px solid #1A71FF" : "0.5px solid transparent",
        borderRadius: rpx(16),
        padding: rpx(24),
        margin: `0 ${rpx(24)}px ${rpx(20)}px`,
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", fontSize: rpx(22), color: GREY_TEXT }}>
        <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: rpx(8) }}>
          <CategoryIcon asset={content.icon} size={rpx(28)} />
          <span dir="auto" style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {content.displayName}
          </span>
        </span>
        <span
          className="noti-card-time"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "end",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          <bdi dir="ltr">{content.time}</bdi>
        </span>
      </div>
      <div
        dir="auto"
        style={{ ...clamp(2), marginTop: rpx(12), fontSize: rpx(28), fontWeight: 500, color: "#000000" }}
      >
        {content.title}
      </div>
      <div
        dir="auto"
        style={{
          ...clamp(8),
          marginTop: rpx(8),
          fontSize: rpx(26),
          color: "#595F6D",
          whiteSpace: "pre-line",
        }}
      >
        {content.description}
      </div>
      {content.picture ? <CardImage src={content.picture} box={box} fade={false} /> : null}
      {content.detail !== null ? (
        // A tap on a link inside the detail is the link's, not the card's.
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps link taps from the card.
        <div
          dir="auto"
          onClick={(event) => {
            if ((event.target as Element | null)?.closest?.("a")) event.stopPropagation();
          }}
        >
          <SafeHtml
            className="noti-card-detail"
            html={content.detail}
            style={{ marginTop: rpx(12), fontSize: rpx(26), overflowWrap: "anywhere", maxWidth: "100%" }}
            onLinkTap={(href) => tab.detailLinkTapped(href)}
          />
        </div>
      ) : null}
      {content.imageUrl ? <CardImage src={content.imageUrl} box={box} fade /> : null}
    </div>
  );
});

function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  } as const;
}

function CategoryIcon({ asset, size }: { asset: string; size: number }): ReactNode {
  const url = notificationImage(asset);
  return (
    <span
      className="noti-card-icon"
      data-asset={asset}
      style={{
        flex: "none",
        width: size,
        height: size,
        background: GREY_TEXT,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

function CardImage({
  src,
  box,
  fade,
}: {
  src: string;
  box: { width: number; height: number };
  fade: boolean;
}) {
  const [loaded, setLoaded] = useState(!fade);
  const rpx = Vantrel.setRpx;
  return (
    <div
      style={{
        position: "relative",
        width: box.width,
        maxWidth: "100%",
        height: box.height,
        marginTop: rpx(12),
        borderRadius: rpx(12),
        overflow: "hidden",
        background: fade
          ? `url("${notificationImage("images/icon_noti_card_default.png")}") center / cover`
          : undefined,
      }}
    >
      <img
        className="noti-card-image"
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          opacity: loaded ? 1 : 0,
          transition: fade ? "opacity 300ms" : undefined,
        }}
      />
    </div>
  );
}
