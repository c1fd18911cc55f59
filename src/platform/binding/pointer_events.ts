/** A point in logical pixels from the top left of the page. */
export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  toString(): string {
    return `Offset(${this.dx}, ${this.dy})`;
  }
}

export type PointerDeviceKind = "touch" | "mouse" | "stylus" | "unknown";

/** One pointer event as the toolkit routes it. */
export abstract class PointerEvent {
  abstract readonly type: "down" | "move" | "up" | "cancel";

  constructor(
    /** The pointer's id, the same from its down to its up or cancel. */
    readonly pointer: number,
    readonly position: Offset,
    /** Milliseconds on the page's clock. */
    readonly timeStamp: number,
    readonly kind: PointerDeviceKind = "unknown",
    /** The element the pointer went down on. */
    readonly target: EventTarget | null = null,
  ) {}

  toString(): string {
    return `${this.constructor.name}(pointer: ${this.pointer}, position: ${this.position})`;
  }
}

export class PointerDownEvent extends PointerEvent {
  readonly type = "down";
}
export class PointerMoveEvent extends PointerEvent {
  readonly type = "move";
}
export class PointerUpEvent extends PointerEvent {
  readonly type = "up";
}
export class PointerCancelEvent extends PointerEvent {
  readonly type = "cancel";
}

const EVENT_CLASSES = {
  pointerdown: PointerDownEvent,
  pointermove: PointerMoveEvent,
  pointerup: PointerUpEvent,
  pointercancel: PointerCancelEvent,
} as const;

export type DomPointerEventType = keyof typeof EVENT_CLASSES;
export const DOM_POINTER_EVENT_TYPES = Object.keys(EVENT_CLASSES) as DomPointerEventType[];

interface DomPointerLike {
  readonly type: string;
  readonly pointerId?: number;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly timeStamp: number;
  readonly pointerType?: string;
  readonly target: EventTarget | null;
}

/** The toolkit's event for a DOM pointer event; null for other event types. */
export function fromDomPointerEvent(event: DomPointerLike, target = event.target): PointerEvent | null {
  const EventClass = EVENT_CLASSES[event.type as DomPointerEventType];
  if (!EventClass) return null;
  const kind = (["touch", "mouse", "pen"] as const).find((k) => k === event.pointerType);
  return new EventClass(
    event.pointerId ?? 0,
    new Offset(event.clientX ?? 0, event.clientY ?? 0),
    event.timeStamp,
    kind === "pen" ? "stylus" : (kind ?? "unknown"),
    target,
  );
}
