import { type BaseData, BaseUploadData } from "./base_data";

/** A record class, as a registration key. */
// biome-ignore lint/suspicious/noExplicitAny: record classes take any constructor arguments.
export type DataType = abstract new (...args: any[]) => BaseData;

/** A processor of records. */
export interface DataObserver {
  process(data: BaseData): void;
}

/** A taker of upload records. */
export interface DataUploader {
  upload(data: BaseUploadData): void;
}

/** Records kept per type between two route events. */
export const HISTORY_LIMIT = 1000;

let instance: PerformanceDataCenter | null = null;

/**
 * The data bus: keeps the last records of each exact type and hands each record to the processors
 * (plain records) or uploaders (upload records) of its exact type. Catches nothing.
 */
export class PerformanceDataCenter {
  static get instance(): PerformanceDataCenter {
    instance ??= new PerformanceDataCenter();
    return instance;
  }

  /** Forgets the process-wide bus (tests). */
  static reset(): void {
    instance = null;
  }

  /** Shorthand of `instance.push`. */
  static push(data: BaseData): void {
    PerformanceDataCenter.instance.push(data);
  }

  private readonly history = new Map<DataType, History>();
  private readonly processors = new Map<DataType, DataObserver[]>();
  private readonly uploaders = new Map<DataType, DataUploader[]>();

  push(data: BaseData): void {
    const type = data.constructor as DataType;
    let list = this.history.get(type);
    if (!list) {
      list = new History(HISTORY_LIMIT);
      this.history.set(type, list);
    }
    list.add(data);
    if (data instanceof BaseUploadData) {
      const uploaders = this.uploaders.get(type);
      if (uploaders) for (let i = 0; i < uploaders.length; i++) uploaders[i]!.upload(data);
    } else {
      const processors = this.processors.get(type);
      if (processors) for (let i = 0; i < processors.length; i++) processors[i]!.process(data);
    }
  }

  registerProcessor(processor: DataObserver, types: readonly DataType[]): void {
    register(this.processors, processor, types);
  }

  registerUploader(uploader: DataUploader, types: readonly DataType[]): void {
    register(this.uploaders, uploader, types);
  }

  /** Empties the history of every type not in `keep`. */
  clear(keep: readonly DataType[] = []): void {
    for (const type of [...this.history.keys()]) if (!keep.includes(type)) this.history.delete(type);
  }

  /** The kept records of one type, oldest first. */
  historyOf<T extends BaseData>(type: abstract new (...args: never[]) => T): readonly T[] {
    return (this.history.get(type as unknown as DataType)?.toArray() ?? []) as T[];
  }
}

/** The last records of one type: a ring that overwrites its oldest entry once full. */
class History {
  private readonly items: BaseData[] = [];
  private start = 0;

  constructor(private readonly limit: number) {}

  add(data: BaseData): void {
    if (this.items.length < this.limit) {
      this.items.push(data);
      return;
    }
    this.items[this.start] = data;
    this.start = (this.start + 1) % this.limit;
  }

  toArray(): BaseData[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }
}

/** Adds a member to each type's list, once per type, in registration order. */
function register<T>(map: Map<DataType, T[]>, member: T, types: readonly DataType[]): void {
  for (const type of types) {
    let list = map.get(type);
    if (!list) {
      list = [];
      map.set(type, list);
    }
    if (!list.includes(member)) list.push(member);
  }
}
