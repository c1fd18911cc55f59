import { forEachChild, type RenderNode, type RenderOffset, type RenderSize } from "./render_tree";

/** Shares of an object's width and height that content covers; above 1 when content reaches beyond it. */
export class Percent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `Percent: width = ${this.width},height = ${this.height}`;
  }
}

/** One covering block, relative to the object whose children are measured. */
export interface RenderInfo {
  readonly offset: RenderOffset;
  readonly size: RenderSize;
}

/** An interval whose ends are never below 0. */
export class Line {
  private minValue = 0;
  private maxValue = 0;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  get min(): number {
    return this.minValue;
  }

  set min(value: number) {
    this.minValue = Math.max(value, 0);
  }

  get max(): number {
    return this.maxValue;
  }

  set max(value: number) {
    this.maxValue = Math.max(value, 0);
  }

  get length(): number {
    return this.maxValue - this.minValue;
  }
}

/** Predicates that decide, per object type, whether an object without blocks counts as covered. */
export const validRenderObjectTypeHandlers = new Map<string, (object: RenderNode) => boolean>();

const ZERO_SIZE: RenderSize = { width: 0, height: 0 };
const HEIGHT_SHARE = 0.8;
const WIDTH_SHARE = 0.6;

/** Whether a coverage counts as a solid block (and, for a page, as covering the screen). */
export function isCovering(percent: Percent): boolean {
  return percent.height > HEIGHT_SHARE && percent.width > WIDTH_SHARE;
}

/**
 * How much of an object its content covers: the projections of the covering blocks on the two axes,
 * each as a share of the object's size. A subtree that is itself mostly covered stands for its whole box.
 */
export class CoverCalculate {
  calculateCoverage(object: RenderNode, blocks: RenderInfo[]): Percent {
    const size = object.size ?? ZERO_SIZE;
    const measurable = size.width > 0 && size.height > 0;
    // The blocks' projections so far: once they cover the object, more blocks cannot undo it, so the
    // remaining children are not read.
    const horizontal: Line[] = [];
    const vertical: Line[] = [];
    let counted = blocks.length;
    forEachChild(object, object.isOverlay, (child) => {
      this.findValidChild(child, blocks);
      for (; counted < blocks.length; counted++) this.insertBlock(blocks[counted]!, horizontal, vertical);
      return !(measurable && isCovering(sharesOf(horizontal, vertical, size)));
    });
    if (blocks.length > 0) return measurable ? sharesOf(horizontal, vertical, size) : new Percent(0, 0);
    const v = ownCoverage(object, size);
    return new Percent(v, v);
  }

  private insertBlock({ offset, size }: RenderInfo, horizontal: Line[], vertical: Line[]): void {
    this.insertIntoList(new Line(offset.x, offset.x + size.width), horizontal);
    this.insertIntoList(new Line(offset.y, offset.y + size.height), vertical);
  }

  findValidChild(child: RenderNode, blocks: RenderInfo[]): void {
    const inner: RenderInfo[] = [];
    const coverage = this.calculateCoverage(child, inner);
    const offset = child.offset;
    if (isCovering(coverage)) {
      blocks.push({ offset, size: child.size ?? ZERO_SIZE });
      return;
    }
    for (const block of inner) {
      blocks.push({
        offset: { x: block.offset.x + offset.x, y: block.offset.y + offset.y },
        size: block.size,
      });
    }
  }

  calculateChildrenCoverage(blocks: readonly RenderInfo[], size: RenderSize): Percent {
    const horizontal: Line[] = [];
    const vertical: Line[] = [];
    for (const block of blocks) this.insertBlock(block, horizontal, vertical);
    if (!(size.width > 0 && size.height > 0)) return new Percent(0, 0);
    return sharesOf(horizontal, vertical, size);
  }

  /** Adds an interval to a list of intervals that neither overlap nor touch. */
  insertIntoList(line: Line, lines: Line[]): void {
    let merged: Line | null = null;
    let i = 0;
    while (i < lines.length) {
      const e = lines[i]!;
      const overlaps = line.length + e.length - (Math.max(line.max, e.max) - Math.min(line.min, e.min)) >= 0;
      if (!overlaps) {
        i++;
      } else if (!merged) {
        e.min = Math.min(line.min, e.min);
        e.max = Math.max(line.max, e.max);
        merged = e;
        i++;
      } else {
        merged.min = Math.min(merged.min, e.min);
        merged.max = Math.max(merged.max, e.max);
        lines.splice(i, 1);
      }
    }
    if (!merged) lines.push(line);
  }
}

function sharesOf(horizontal: readonly Line[], vertical: readonly Line[], size: RenderSize): Percent {
  return new Percent(totalLength(horizontal) / size.width, totalLength(vertical) / size.height);
}

function totalLength(lines: readonly Line[]): number {
  let sum = 0;
  for (const line of lines) sum += line.length;
  return sum;
}

function ownCoverage(object: RenderNode, size: RenderSize): number {
  const image = object.image;
  if (image) return image.hasImage ? 1 : 0;
  const paragraph = object.paragraph;
  if (paragraph) {
    if (paragraph.isPlaceholder) return 1;
    if (paragraph.text) return 1;
    return paragraph.childSpanCount > 0 ? 1 : 0;
  }
  if (!object.canHaveChildren && size.width > 0 && size.height > 0) return 1;
  const handler = validRenderObjectTypeHandlers.get(object.typeName);
  return handler?.(object) ? 1 : 0;
}

/** The coverage of a root render view. */
export function screenCoverage(root: RenderNode): Percent {
  return new CoverCalculate().calculateCoverage(root, []);
}
