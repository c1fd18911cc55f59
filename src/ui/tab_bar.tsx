import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";

export interface TabBarProps {
  /** One label per tab. */
  readonly labels: readonly ReactNode[];
  readonly selectedIndex: number;
  /** A label tapped, the selected one included. */
  readonly onTap: (index: number) => void;
  /** CSS colour of the selected label and its indicator. */
  readonly activeColor: string;
  readonly inactiveColor?: string;
  /** Weight of the selected label (the others are regular). */
  readonly selectedWeight?: number;
  /** Labels at their natural width in a sideways-scrolling strip; otherwise the tabs share the width. */
  readonly scrollable?: boolean;
  readonly fontSize?: number;
  readonly height?: number;
  readonly background?: string;
}

/** A row of tab labels with an indicator under the selected one, as wide as its label. */
export function TabBar({
  labels,
  selectedIndex,
  onTap,
  activeColor,
  inactiveColor = "#2E3346",
  selectedWeight = 500,
  scrollable = false,
  fontSize = 15,
  height = 44,
  background = "#FFFFFF",
}: TabBarProps): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = strip.current?.children[selectedIndex] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selectedIndex]);
  const row: CSSProperties = {
    display: "flex",
    height,
    background,
    overflowX: scrollable ? "auto" : "hidden",
    scrollbarWidth: "none",
    flex: "none",
  };
  return (
    <div ref={strip} role="tablist" style={row}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional.
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={{
              flex: scrollable ? "none" : "1 1 0",
              display: "flex",
              justifyContent: "center",
              alignItems: "stretch",
              padding: "0 12px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              color: selected ? activeColor : inactiveColor,
              fontWeight: selected ? selectedWeight : 400,
              fontSize,
              whiteSpace: "nowrap",
            }}
          >
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: 4,
                borderBottom: `2px solid ${selected ? activeColor : "transparent"}`,
                paddingTop: 2,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
