import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useRef, useState } from "react";

export interface TabPagesProps {
  /** One stable key per page; a page keeps its state under its key when pages move. */
  readonly keys: readonly string[];
  readonly index: number;
  /** The shown page changed by a swipe (or settled after `index` moved it). */
  readonly onIndexChange: (index: number) => void;
  /** Builds a page; each is built when first shown and then stays (its state and scroll survive). */
  readonly renderPage: (index: number) => ReactNode;
  readonly direction?: "ltr" | "rtl";
}

/** Swipeable pages of a tab view, kept alive once shown. */
export function TabPages({
  keys,
  index,
  onIndexChange,
  renderPage,
  direction = "ltr",
}: TabPagesProps): ReactNode {
  const [viewport, api] = useEmblaCarousel({ startIndex: index, direction, skipSnaps: false });
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(keys.slice(index, index + 1)));
  const report = useRef(onIndexChange);
  report.current = onIndexChange;
  const count = keys.length;

  useEffect(() => {
    const key = keys[index];
    if (key !== undefined) setShown((set) => (set.has(key) ? set : new Set([...set, key])));
    if (api && api.selectedScrollSnap() !== index) api.scrollTo(index);
  }, [api, index, keys]);

  useEffect(() => {
    if (!api) return;
    const select = () => report.current(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      api.off("select", select);
    };
  }, [api]);

  // Slides come and go with the count; the direction may flip with the language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: count is the trigger, not a value read.
  useEffect(() => {
    api?.reInit({ startIndex: Math.min(index, Math.max(0, count - 1)), direction });
  }, [api, direction, count]);

  return (
    <div ref={viewport} dir={direction} style={{ overflow: "hidden", flex: "1 1 auto", minHeight: 0 }}>
      <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {keys.map((key, i) => (
          <div
            key={key}
            dir={direction}
            style={{
              flex: "0 0 100%",
              minWidth: 0,
              height: "100%",
              display: "flex",
              flexDirection: "column",
            }}
            aria-hidden={i !== index}
          >
            {shown.has(key) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
