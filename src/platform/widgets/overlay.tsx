import { memo, type ReactNode, useState, useSyncExternalStore } from "react";
import { type BuildContext, StateScope, useBuildContext } from "./build_context";
import { ChangeNotifier } from "./change_notifier";
import { type GlobalKey, useGlobalKey } from "./global_key";
import { ensureToolkitStyles } from "./toolkit_styles";

let nextEntryId = 1;

export interface OverlayEntryOptions {
  builder: (context: BuildContext) => ReactNode;
  /** Whether the entry hides every entry below it. */
  opaque?: boolean;
  /** Whether the entry stays mounted (hidden) while an opaque entry above hides it. */
  maintainState?: boolean;
}

/** One layer of an overlay. Moving it (remove and insert again) keeps its view mounted. */
export class OverlayEntry {
  /** The view's key, the same for the entry's whole life. */
  readonly id = nextEntryId++;
  readonly builder: (context: BuildContext) => ReactNode;
  private isOpaque: boolean;
  private keepState: boolean;
  private buildCount = 0;
  /** The overlay the entry is in, or null. */
  overlay: OverlayState | null = null;

  constructor(options: OverlayEntryOptions) {
    this.builder = options.builder;
    this.isOpaque = options.opaque ?? false;
    this.keepState = options.maintainState ?? false;
  }

  get opaque(): boolean {
    return this.isOpaque;
  }

  set opaque(value: boolean) {
    if (value === this.isOpaque) return;
    this.isOpaque = value;
    this.overlay?.entriesChanged();
  }

  get maintainState(): boolean {
    return this.keepState;
  }

  set maintainState(value: boolean) {
    if (value === this.keepState) return;
    this.keepState = value;
    this.overlay?.entriesChanged();
  }

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Grows with every `markNeedsBuild`. */
  get revision(): number {
    return this.buildCount;
  }

  /** Takes the entry out of its overlay. */
  remove(): void {
    this.overlay?.removeEntry(this);
  }

  /** Builds the entry's view again. */
  markNeedsBuild(): void {
    this.buildCount++;
    this.overlay?.entriesChanged();
  }

  toString(): string {
    return `OverlayEntry#${this.id}`;
  }
}

interface Placement {
  below?: OverlayEntry;
  above?: OverlayEntry;
}

/** The entries of an overlay, bottom first; views re-render when they change. */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private changes = 0;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  get revision(): number {
    return this.changes;
  }

  /** Inserts on top, or just below `below` / just above `above`. */
  insert(entry: OverlayEntry, placement: Placement = {}): void {
    this.insertAll([entry], placement);
  }

  insertAll(entries: readonly OverlayEntry[], placement: Placement = {}): void {
    if (entries.length === 0) return;
    for (const entry of entries) {
      if (entry.overlay && entry.overlay !== this) throw new Error(`${entry} is in another overlay`);
      if (this.list.includes(entry)) throw new Error(`${entry} is in this overlay already`);
    }
    const index = this.indexFor(placement);
    this.list = [...this.list.slice(0, index), ...entries, ...this.list.slice(index)];
    for (const entry of entries) entry.overlay = this;
    this.entriesChanged();
  }

  /** Puts the entries in the given order; entries not listed go, listed ones not in yet come in. */
  rearrange(entries: readonly OverlayEntry[]): void {
    for (const entry of this.list) if (!entries.includes(entry)) entry.overlay = null;
    for (const entry of entries) entry.overlay = this;
    this.list = [...entries];
    this.entriesChanged();
  }

  removeEntry(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.overlay = null;
    this.entriesChanged();
  }

  entriesChanged(): void {
    this.changes++;
    this.notifyListeners();
  }

  private indexFor({ below, above }: Placement): number {
    const anchor = below ?? above;
    if (!anchor) return this.list.length;
    const index = this.list.indexOf(anchor);
    if (index < 0) throw new Error(`${anchor} is not in this overlay`);
    return below ? index : index + 1;
  }
}

export interface OverlayProps {
  initialEntries?: readonly OverlayEntry[];
  /** Bound to the overlay's state while it is mounted; its context is the overlay's place in the tree. */
  globalKey?: GlobalKey<OverlayState>;
}

/**
 * Entries stacked in order. Their views keep their place in the document (by entry) and stack by
 * z-index, so inserting, moving or removing one never remounts another. Entries below an opaque entry
 * are hidden (kept mounted when they maintain state).
 */
export function Overlay({ initialEntries, globalKey }: OverlayProps): ReactNode {
  const [state] = useState(() => {
    ensureToolkitStyles();
    const created = new OverlayState();
    if (initialEntries) created.insertAll(initialEntries);
    return created;
  });
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.revision,
  );
  useGlobalKey(globalKey, state, useBuildContext());
  const entries = state.entries;
  let firstOnStage = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.opaque) {
      firstOnStage = i;
      break;
    }
  }
  const byId = [...entries].sort((a, b) => a.id - b.id);
  return (
    <StateScope state={state}>
      <div className="tk-overlay" data-overlay="">
        {byId.map((entry) => {
          const position = entries.indexOf(entry);
          const offstage = position < firstOnStage;
          if (offstage && !entry.maintainState) return null;
          return (
            <EntryView
              key={entry.id}
              entry={entry}
              revision={entry.revision}
              zIndex={position}
              offstage={offstage}
            />
          );
        })}
      </div>
    </StateScope>
  );
}

const EntryView = memo(function EntryView({
  entry,
  zIndex,
  offstage,
}: {
  entry: OverlayEntry;
  revision: number;
  zIndex: number;
  offstage: boolean;
}) {
  return (
    <div
      className="tk-overlay-entry"
      data-overlay-entry={entry.id}
      data-offstage={offstage || undefined}
      aria-hidden={offstage || undefined}
      style={offstage ? { zIndex, display: "none" } : { zIndex }}
    >
      <EntryBody entry={entry} />
    </div>
  );
});

function EntryBody({ entry }: { entry: OverlayEntry }) {
  return entry.builder(useBuildContext());
}

/** The nearest overlay of a view. */
Overlay.maybeOf = (context: BuildContext): OverlayState | null =>
  context.findAncestorStateOfType(OverlayState);

Overlay.of = (context: BuildContext): OverlayState => {
  const overlay = Overlay.maybeOf(context);
  if (!overlay) throw new Error("Overlay.of was called with a context that has no overlay above it");
  return overlay;
};
