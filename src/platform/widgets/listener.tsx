import type { PointerEvent as DomPointerEvent, ReactNode } from "react";
import { fromDomPointerEvent, type PointerEvent } from "../binding/pointer_events";

export type PointerEventListener = (event: PointerEvent) => void;

export interface ListenerProps {
  onPointerDown?: PointerEventListener;
  onPointerMove?: PointerEventListener;
  onPointerUp?: PointerEventListener;
  /** Also gets the cancel events that the binding sends to cancelled pointers. */
  onPointerCancel?: PointerEventListener;
  children?: ReactNode;
}

const forward = (listener: PointerEventListener | undefined) =>
  listener &&
  ((event: DomPointerEvent) => {
    const converted = fromDomPointerEvent(event.nativeEvent, event.target);
    if (converted) listener(converted);
  });

/** Calls its listeners with the toolkit's pointer events of the views inside it; it adds no box. */
export function Listener({
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
  children,
}: ListenerProps) {
  return (
    <div
      style={{ display: "contents" }}
      onPointerDown={forward(onPointerDown)}
      onPointerMove={forward(onPointerMove)}
      onPointerUp={forward(onPointerUp)}
      onPointerCancel={forward(onPointerCancel)}
    >
      {children}
    </div>
  );
}
