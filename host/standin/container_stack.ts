import type { ArgumentMap } from "./records";

export type ContainerKind = "module" | "native";

/** One native container of the host: a module container shows the module's frame, a native page is the host's. */
export interface HostContainer {
  readonly kind: ContainerKind;
  readonly pageName: string;
  readonly uniqueId: string;
  readonly arguments: ArgumentMap | null;
  /** A native page the module opened: closing it hands its result back to the module. */
  readonly openedByModule: boolean;
}

export interface StackChange {
  /** The container that was on top before, when it is no longer on top. */
  readonly hidden: HostContainer | undefined;
  /** The container on top afterwards, when it was not on top before. */
  readonly shown: HostContainer | undefined;
}

/** The host's stack of native containers, top last. The host's own home screen sits below all of them. */
export class ContainerStack {
  private items: HostContainer[] = [];

  get top(): HostContainer | undefined {
    return this.items.at(-1);
  }

  get size(): number {
    return this.items.length;
  }

  list(): readonly HostContainer[] {
    return this.items;
  }

  find(uniqueId: string): HostContainer | undefined {
    return this.items.find((c) => c.uniqueId === uniqueId);
  }

  /** Puts a container on top; one with the same id already in the stack moves to the top instead. */
  push(container: HostContainer): StackChange {
    const before = this.top;
    const existing = this.find(container.uniqueId);
    this.items = this.items.filter((c) => c !== existing);
    this.items.push(existing ?? container);
    return this.change(before);
  }

  /** Takes a container out; undefined when the stack has none of that id. */
  remove(uniqueId: string): (StackChange & { removed: HostContainer }) | undefined {
    const removed = this.find(uniqueId);
    if (!removed) return undefined;
    const before = this.top;
    this.items = this.items.filter((c) => c !== removed);
    return { removed, ...this.change(before) };
  }

  clear(): void {
    this.items = [];
  }

  /** A fresh id in the module's form, milliseconds since the epoch, "_" and the page name, unique in the stack. */
  newUniqueId(pageName: string, now: number = Date.now()): string {
    let time = now;
    while (this.find(`${time}_${pageName}`)) time++;
    return `${time}_${pageName}`;
  }

  private change(before: HostContainer | undefined): StackChange {
    const after = this.top;
    if (before === after) return { hidden: undefined, shown: undefined };
    return { hidden: before, shown: after };
  }
}
