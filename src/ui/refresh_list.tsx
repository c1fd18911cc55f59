/*
 * Renders a scrolling element whose header and footer mirror a RefreshController. An effect
 * attaches native listeners that turn touch, mouse and pen input into controller calls, together
 * with the scroll edges measured at that moment. The controller decides whether a move is a pull,
 * and its new state comes back through the store subscription to set the header's height and the
 * texts. Two refs shared by the listeners remember whether a press is under way and whether it
 * became a pull.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { S } from "../i18n/l10n";
import type {
  RefreshController,
  RefreshFooterStatus,
  RefreshHeaderStatus,
  ScrollEdges,
} from "./refresh_controller";

/**
 * Keyed by the full status types, so a status added to the controller fails to compile until it
 * has a text here.
 */
export interface RefreshTexts {
  readonly header: Readonly<Record<RefreshHeaderStatus, string>>;
  readonly footer: Readonly<Record<RefreshFooterStatus, string>>;
}

/** The list's texts from the catalogue's "pull_" keys. */
export function refreshTexts(s: S): RefreshTexts {
  return {
    header: {
      idle: s.pull_down_to_refresh,
      pulling: s.pull_down_to_refresh,
      armed: s.pull_release_to_refresh,
      refreshing: s.pull_refreshing,
      completed: s.pull_refresh_completed,
    },
    footer: {
      idle: s.pull_up_to_load_more,
      pulling: s.pull_up_to_load_more,
      armed: s.pull_release_to_load_more,
      loading: s.pull_loading,
      noMore: s.pull_no_more_data,
    },
  };
}

export interface RefreshListProps {
  readonly controller: RefreshController;
  readonly texts: RefreshTexts;
  /** The scrolling element (a virtualizer reads it). */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
  /**
   * Spread after the list's own styles, so it can override them, the vertical scrolling included.
   */
  readonly style?: CSSProperties;
  /** Distance from the end at which the next page loads. */
  readonly endDistance?: number;
  /** Shown in place of the pull-up footer (a list that loads its next page at the end only). */
  readonly footer?: ReactNode;
}

const TEXT: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#858B9C",
  fontSize: 13,
  overflow: "hidden",
};

/** A scrolling list with a pull-down header and a pull-up footer that its controller drives. */
export function RefreshList({
  controller,
  texts,
  scrollRef,
  children,
  style,
  endDistance = 15,
  footer,
}: RefreshListProps) {
  // The methods are passed bare, so they must work without their object, and the snapshot must
  // stay the same object until the state changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Set by the first move that a pull takes, and cleared by the next press or by the click it
  // swallows.
  const pulled = useRef(false);
  // Keeps mouse moves without a pressed button from reaching the controller.
  const dragging = useRef(false);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // Scroll positions can be fractional, so the end is met within 1 px: 599.5 + 400 reaches 999
    // in content 1000 high. Content too short to scroll is at both edges.
    const edges = (): ScrollEdges => ({
      atTop: element.scrollTop <= 0,
      atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    });
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      pulled.current = false;
      dragging.current = true;
      controller.pointerDown(touch.clientY, edges());
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (controller.pointerMove(touch.clientY, edges())) {
        pulled.current = true;
        // Stops the browser from scrolling along with the pull. A move that belongs to a scroll
        // already under way can't be cancelled, hence the check.
        if (event.cancelable) event.preventDefault();
      }
    };
    const onTouchEnd = () => {
      dragging.current = false;
      controller.pointerUp();
    };
    const onTouchCancel = () => {
      dragging.current = false;
      controller.pointerCancel();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Browsers also send pointer events for touches. The touch listeners handle those, so they
      // are skipped here to keep the controller from getting each press twice.
      if (event.pointerType === "touch" || event.button !== 0) return;
      pulled.current = false;
      dragging.current = true;
      controller.pointerDown(event.clientY, edges());
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === "touch" || !dragging.current) return;
      // The controller sees each move of the drag, but capture is taken once, when the pull
      // begins. It keeps moves and the release coming to this element after the pointer has left
      // it.
      if (controller.pointerMove(event.clientY, edges()) && !pulled.current) {
        pulled.current = true;
        element.setPointerCapture?.(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === "touch" || !dragging.current) return;
      dragging.current = false;
      controller.pointerUp();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      dragging.current = false;
      controller.pointerCancel();
    };
    const onClick = (event: MouseEvent) => {
      // A release that ended a pull is no tap.
      if (!pulled.current) return;
      pulled.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onScroll = () => {
      // With the default of 15, a view 400 high over content of 1000 reports the end from a scroll
      // position of 585. This repeats on further scroll events, but the controller loads just when
      // its footer is idle.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - endDistance)
        controller.reachedEnd();
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` in the handler would be ignored.
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchCancel);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onPointerCancel);
    // Listens in the capture phase, so the click that ends a pull is stopped before a row's own
    // handler sees it. The removal below must pass the same flag to match.
    element.addEventListener("click", onClick, true);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchCancel);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onPointerCancel);
      element.removeEventListener("click", onClick, true);
      element.removeEventListener("scroll", onScroll);
    };
  }, [controller, scrollRef, endDistance]);

  // During a pull the height follows the pointer without a transition; the other changes take 200
  // ms.
  const moving = state.header === "pulling" || state.header === "armed";
  // Closing sets idle and a zero offset together, so the text goes at once while the height is
  // still shrinking.
  const open = state.header !== "idle" || state.headerOffset > 0;
  // Just an undefined `footer` brings the built-in one; null leaves the list without a footer.
  return (
    <div
      ref={scrollRef}
      data-refresh-list=""
      style={{ overflowY: "auto", overscrollBehavior: "contain", userSelect: "none", ...style }}
    >
      <div
        aria-live="polite"
        data-refresh-header={state.header}
        style={{ ...TEXT, height: state.headerOffset, transition: moving ? "none" : "height 200ms" }}
      >
        {open ? texts.header[state.header] : null}
      </div>
      {children}
      {footer !== undefined ? (
        footer
      ) : (
        <div data-refresh-footer={state.footer} style={{ ...TEXT, height: 50 + state.footerOffset }}>
          {texts.footer[state.footer]}
        </div>
      )}
    </div>
  );
}
