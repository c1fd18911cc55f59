// Text that shrinks to fit its box: from its style's size down to a floor, one pixel at a time, then
// cut with an ellipsis after its last allowed line.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface ShrinkTextProps {
  text: string;
  /** The text's style; its fontSize (logical pixels) is where shrinking starts. */
  style?: CSSProperties;
  maxFontSize?: number;
  minFontSize?: number;
  /** Lines before the ellipsis. */
  maxLines?: number;
  className?: string;
}

/** The size to start from: the style's, within the bounds. */
export function startFontSize(styleSize: unknown, min: number, max: number): number {
  const size = typeof styleSize === "number" && Number.isFinite(styleSize) ? styleSize : 14;
  return Math.max(min, Math.min(max, size));
}

function overflows(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 0.5 || element.scrollWidth > element.clientWidth + 0.5;
}

export function ShrinkText({
  text,
  style,
  maxFontSize = 30,
  minFontSize = 10,
  maxLines = 1,
  className,
}: ShrinkTextProps): ReactNode {
  const start = startFontSize(style?.fontSize, minFontSize, maxFontSize);
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(start);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the width is a reason to measure again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = start;
    element.style.fontSize = `${next}px`;
    while (next > minFontSize && overflows(element)) {
      next = Math.max(minFontSize, next - 1);
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, start, minFontSize, maxLines, width]);

  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: maxLines,
          overflowWrap: "anywhere",
        };
  return (
    <span
      ref={ref}
      className={className}
      style={{ display: "block", overflow: "hidden", minWidth: 0, ...style, ...clamp, fontSize: size }}
    >
      {/* The text keeps its own direction (a date or an address in a right-to-left page). */}
      <bdi>{text}</bdi>
    </span>
  );
}
