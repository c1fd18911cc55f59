/*
 * Keeps a list of overlay entries in step with the mounted overlay, one change at a time. A
 * refresh first needs the overlay's state, then finds the container's entry by unique id and
 * changes both the list and the overlay. The object is created on first use and shared by the
 * whole process, so its list outlives a single overlay unless it is reset.
 */
import { WidgetsFlutterBinding } from "../platform/binding/binding";
import { OverlayEntry } from "../platform/widgets/overlay";
import type { PontraContainer } from "./container";
import { PontraContainerWidget } from "./container_widget";
import { Logger } from "./logger";
import { overlayKey } from "./overlay_key";

/**
 * The names are read back from the numeric values for the log line, so 2 gives "moveToTop"; a
 * const enum would have no such reverse lookup.
 */
export enum PontraSpecificEntryRefreshMode {
  add = 0,
  remove = 1,
  moveToTop = 2,
}

function modeText(mode: PontraSpecificEntryRefreshMode): string {
  return `PontraSpecificEntryRefreshMode.${PontraSpecificEntryRefreshMode[mode]}`;
}

/** The overlay entry of one container: opaque, and its view stays alive while covered. */
export class ContainerOverlayEntry extends OverlayEntry {
  /**
   * Copied once at construction and used for every match, so a later change of the container's id
   * would not reach the entry.
   */
  readonly containerId: string | null;

  constructor(container: PontraContainer) {
    super({
      opaque: true,
      maintainState: true,
      builder: () => <PontraContainerWidget key={container.key ?? ""} container={container} />,
    });
    this.containerId = container.pageInfo.uniqueId;
  }

  override toString(): string {
    return `ContainerOverlayEntry: containerId:${this.containerId}`;
  }
}

/** Keeps one overlay entry per container, stacked as the container list. */
export class ContainerOverlay {
  private static current: ContainerOverlay | null = null;

  static get instance(): ContainerOverlay {
    ContainerOverlay.current ??= new ContainerOverlay();
    return ContainerOverlay.current;
  }

  /** Forgets the process-wide overlay (tests). */
  static debugReset(): void {
    ContainerOverlay.current = null;
  }

  /**
   * Every new entry is made here, and a replacement affects just the entries added after it.
   */
  static overlayEntryFactory: (container: PontraContainer) => ContainerOverlayEntry = (container) =>
    new ContainerOverlayEntry(container);

  private readonly entries: ContainerOverlayEntry[] = [];

  private constructor() {}

  /** The entries this object put into the overlay, bottom first. */
  get overlayEntries(): readonly ContainerOverlayEntry[] {
    return this.entries;
  }

  refreshSpecificOverlayEntries(container: PontraContainer, mode: PontraSpecificEntryRefreshMode): void {
    const overlay = overlayKey.currentState;
    // Until the overlay is mounted there is nothing to insert into; the call leaves the list
    // untouched as well, so the caller has to add the container again later.
    if (!overlay) {
      Logger.error(`Oops, Failed to update overlay. mode=${modeText(mode)}, ${container}`);
      return;
    }
    switch (mode) {
      case PontraSpecificEntryRefreshMode.add: {
        if (this.findExistingEntry(container)) return;
        const entry = ContainerOverlay.overlayEntryFactory(container);
        this.entries.push(entry);
        overlay.insert(entry);
        return;
      }
      case PontraSpecificEntryRefreshMode.remove: {
        if (this.entries.length === 0) return;
        const index = this.entries.findIndex((e) => e.containerId === container.pageInfo.uniqueId);
        // An entry that was never added (the overlay was not built then) has nothing to take out.
        if (index < 0) return;
        const [entry] = this.entries.splice(index, 1);
        entry!.remove();
        // Asks for a frame after the entry has left both the list and the overlay, so that the
        // frame is built without it.
        WidgetsFlutterBinding.instance.scheduleWarmUpFrame();
        return;
      }
      case PontraSpecificEntryRefreshMode.moveToTop: {
        const entry = this.findExistingEntry(container);
        if (!entry) {
          this.refreshSpecificOverlayEntries(container, PontraSpecificEntryRefreshMode.add);
          return;
        }
        // The same entry object is taken out and put back, so no new one is made: [A, B, C]
        // becomes [B, C, A] when A moves.
        this.entries.splice(this.entries.indexOf(entry), 1);
        this.entries.push(entry);
        entry.remove();
        overlay.insert(entry);
        return;
      }
    }
  }

  /**
   * Gives null both for no match and for more than one, so a result stands for exactly one entry.
   */
  private findExistingEntry(container: PontraContainer): ContainerOverlayEntry | null {
    const matches = this.entries.filter((e) => e.containerId === container.pageInfo.uniqueId);
    return matches.length === 1 ? matches[0]! : null;
  }
}
