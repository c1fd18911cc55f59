// The hidden Quill that turns HTML into a Delta and back. It is never focused and never seen.
//
// Quill's document holds less than HTML does (attributes, `<br>` inside a paragraph, blank lines,
// colours as written), so the converter remembers the HTML it loaded, block by block, with the lines
// each block became. Writing back, a block whose lines are still all there unchanged is written as it
// came; only the lines the seller changed are written by Quill.
import Quill, { Delta } from "quill";
import { sanitizeHtml, sanitizeToFragment } from "../../ui/safe_html";
import { EDITOR_CLIPBOARD, registerEditorFormats, TABLE_EMBED } from "./quill_formats";

/** A Delta in its JSON form: {"ops": [...]}. */
export interface DeltaMap {
  ops: unknown[];
}

/** What the editor needs of the converter; every operation answers asynchronously. */
export interface HtmlEditorController {
  loadHtml(html: string): Promise<void>;
  readDelta(): Promise<unknown>;
  loadDelta(delta: DeltaMap): Promise<void>;
  readHtml(): Promise<string>;
}

/**
 * Quill's semantic HTML writes every space as "&nbsp;"; browsers need that only where spaces would
 * collapse. A lone space becomes plain again; in a run of spaces all but one stay "&nbsp;".
 */
export function plainSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => {
    const count = run.length / 6;
    return count === 1 ? " " : `${"&nbsp;".repeat(count - 1)} `;
  });
}

/** An empty line keeps its height: `<p></p>` has none in most renderers. */
export function keepBlankLines(html: string): string {
  return html.replace(/<(p|h[1-6]|li)(\s[^>]*)?><\/\1>/g, "<$1$2><br></$1>");
}

const hex = (n: string) => Number(n).toString(16).padStart(2, "0");

/**
 * Colours in the hexadecimal form the editor's document holds (`#e33222`); the browser writes a colour
 * set through the style object as `rgb(227, 51, 34)`.
 */
export function hexColours(html: string): string {
  return html.replace(
    /\b((?:background-)?color):\s*rgb\((\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\)/g,
    (_all, name: string, r: string, g: string, b: string) => `${name}: #${hex(r)}${hex(g)}${hex(b)}`,
  );
}

interface Op {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

/** A document's lines: the ops up to and including each newline, and each table on its own. */
export function splitLines(ops: readonly Op[]): Op[][] {
  const lines: Op[][] = [];
  let line: Op[] = [];
  for (const op of ops) {
    if (typeof op.insert !== "string") {
      if (op.insert && typeof op.insert === "object" && TABLE_EMBED in op.insert) {
        if (line.length) lines.push(line);
        lines.push([op]);
        line = [];
      } else {
        line.push(op);
      }
      continue;
    }
    const pieces = op.insert.split("\n");
    pieces.forEach((piece, index) => {
      const last = index === pieces.length - 1;
      const text = last ? piece : `${piece}\n`;
      if (text) line.push(op.attributes ? { insert: text, attributes: op.attributes } : { insert: text });
      if (!last) {
        lines.push(line);
        line = [];
      }
    });
  }
  if (line.length) lines.push(line);
  return lines;
}

const lineLength = (line: readonly Op[]) =>
  line.reduce((sum, op) => sum + (typeof op.insert === "string" ? op.insert.length : 1), 0);
const lineKey = (line: readonly Op[]) => JSON.stringify(line);

/** One block of the loaded HTML and the keys of the lines it became. */
interface Block {
  html: string;
  lines: string[];
}

// Elements that stand as blocks of their own; anything else at the top is gathered into one paragraph.
const BLOCK_TAGS = new Set(
  "address article aside blockquote center dd details div dl dt fieldset figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section summary table ul video".split(
    " ",
  ),
);

/** The top level of sanitised HTML in blocks: each block element alone, each run of inline content together. */
function topLevelBlocks(html: string): string[] {
  const fragment = sanitizeToFragment(html);
  const blocks: string[] = [];
  let inline: Node[] = [];
  let between = "";
  const serialise = (nodes: Node[]) => {
    const box = document.createElement("div");
    box.append(...nodes);
    return box.innerHTML;
  };
  const flush = () => {
    if (inline.length === 0) return;
    blocks.push(between + serialise(inline));
    between = "";
    inline = [];
  };
  for (const node of [...fragment.childNodes]) {
    const blank = node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() === "";
    if (node.nodeType === Node.ELEMENT_NODE && BLOCK_TAGS.has(node.nodeName.toLowerCase())) {
      flush();
      blocks.push(between + serialise([node]));
      between = "";
    } else if (blank && inline.length === 0) {
      // White space between blocks means nothing; it stays with the block that follows it.
      between += node.textContent ?? "";
    } else if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.ELEMENT_NODE) {
      inline.push(node);
    }
  }
  flush();
  if (between && blocks.length) blocks[blocks.length - 1] += between;
  return blocks;
}

/**
 * Which blocks are still whole in the lines, in order: for each block, the index of its first line,
 * or -1 when it is gone or changed. Keeps as many lines as can be kept.
 */
export function matchBlocks(
  blocks: readonly { lines: readonly string[] }[],
  lines: readonly string[],
): number[] {
  const rows = blocks.length;
  const cols = lines.length;
  const best: number[][] = Array.from({ length: rows + 1 }, () => new Array<number>(cols + 1).fill(0));
  const fits = (b: number, l: number) => {
    const wanted = blocks[b]!.lines;
    if (l + wanted.length > cols) return false;
    return wanted.every((key, k) => lines[l + k] === key);
  };
  for (let b = rows - 1; b >= 0; b--) {
    for (let l = cols; l >= 0; l--) {
      let value = Math.max(best[b + 1]![l]!, l < cols ? best[b]![l + 1]! : 0);
      if (fits(b, l))
        value = Math.max(value, blocks[b]!.lines.length + best[b + 1]![l + blocks[b]!.lines.length]!);
      best[b]![l] = value;
    }
  }
  const at = new Array<number>(rows).fill(-1);
  let l = 0;
  for (let b = 0; b < rows; b++) {
    while (l <= cols) {
      const n = blocks[b]!.lines.length;
      if (fits(b, l) && best[b]![l] === n + best[b + 1]![l + n]!) {
        at[b] = l;
        l += n;
        break;
      }
      if (best[b]![l] === best[b + 1]![l]) break;
      l++;
    }
  }
  return at;
}

/** The converter on a hidden Quill in the given (zero-height) element. */
export class QuillHtmlConverter implements HtmlEditorController {
  private quill: Quill | null = null;
  /** The blocks of the HTML loaded last; null when what is loaded did not come from HTML. */
  private blocks: Block[] | null = null;
  /** Whether Quill added a last empty line of its own (after a table at the end). */
  private filler = false;

  /** Attaches to its element; null detaches (the converter then cannot read). */
  attach(element: HTMLElement | null): void {
    if (!element) {
      this.quill = null;
      return;
    }
    registerEditorFormats();
    this.quill = new Quill(element, {
      modules: { toolbar: false, history: false, clipboard: EDITOR_CLIPBOARD },
    });
  }

  get ready(): boolean {
    return this.quill !== null;
  }

  private editor(): Quill {
    if (!this.quill) throw new Error("The converter is not built");
    return this.quill;
  }

  async loadHtml(html: string): Promise<void> {
    const quill = this.quill;
    if (!quill) return;
    // Until this load has finished, no earlier description's blocks may stand in for this one's lines.
    this.blocks = null;
    const sources = topLevelBlocks(html);
    const pieces: { html: string; delta: Delta }[] = [];
    // A block that shows nothing (an empty `<div>`) becomes no line: its HTML goes with its neighbour.
    let prefix = "";
    for (const source of sources) {
      // Through clipboard.convert: pasting would focus the hidden editor.
      let delta = quill.clipboard.convert({ html: source });
      if (delta.length() === 0 && !/<br|<img|<table/i.test(source) && !textOf(source)) {
        prefix += source;
        continue;
      }
      // convert() drops a last plain newline; each block is a line (or lines) of its own.
      const last = splitLines(delta.ops).at(-1);
      if (!last || !isClosed(last)) delta = delta.insert("\n");
      pieces.push({ html: prefix + source, delta });
      prefix = "";
    }
    if (prefix && pieces.length) pieces[pieces.length - 1]!.html += prefix;
    const whole = pieces.reduce((sum, piece) => sum.concat(piece.delta), new Delta());
    quill.setContents(whole, "silent");
    const loaded = splitLines(quill.getContents().ops).map(lineKey);
    const counts = pieces.map((piece) => splitLines(piece.delta.ops).length);
    const total = counts.reduce((sum, count) => sum + count, 0);
    this.filler = loaded.length === total + 1 && loaded[total] === lineKey([{ insert: "\n" }]);
    if (loaded.length !== total && !this.filler) {
      this.blocks = null;
      return;
    }
    let next = 0;
    this.blocks = pieces.map((piece, index) => {
      const lines = loaded.slice(next, next + counts[index]!);
      next += counts[index]!;
      return { html: piece.html, lines };
    });
  }

  async readDelta(): Promise<unknown> {
    const ops = this.editor().getContents().ops;
    return { ops: structuredClone(ops) };
  }

  async loadDelta(delta: DeltaMap): Promise<void> {
    this.editor().setContents(delta.ops as never, "silent");
  }

  async readHtml(): Promise<string> {
    const quill = this.editor();
    const ops = quill.getContents().ops;
    if (ops.length === 1 && ops[0]!.insert === "\n" && !ops[0]!.attributes) return "";
    const blocks = this.blocks;
    if (!blocks) return this.quillHtml(0, quill.getLength());
    const lines = splitLines(ops);
    if (this.filler && lineKey(lines[lines.length - 1] ?? []) === lineKey([{ insert: "\n" }])) lines.pop();
    const keys = lines.map(lineKey);
    const at = matchBlocks(blocks, keys);
    const kept = new Map<number, Block>();
    at.forEach((start, index) => {
      if (start >= 0) kept.set(start, blocks[index]!);
    });
    const parts: string[] = [];
    let offset = 0;
    let runStart = -1;
    const endRun = () => {
      if (runStart >= 0) parts.push(this.quillHtml(runStart, offset - runStart));
      runStart = -1;
    };
    for (let l = 0; l < lines.length; ) {
      const block = kept.get(l);
      if (block) {
        endRun();
        parts.push(block.html);
        for (let k = 0; k < block.lines.length; k++) offset += lineLength(lines[l + k]!);
        l += block.lines.length;
      } else {
        if (runStart < 0) runStart = offset;
        offset += lineLength(lines[l]!);
        l++;
      }
    }
    endRun();
    return parts.join("");
  }

  /** Quill's own HTML of a range of lines. */
  private quillHtml(index: number, length: number): string {
    return sanitizeHtml(
      hexColours(keepBlankLines(plainSpaces(this.editor().getSemanticHTML(index, length)))),
    );
  }
}

/** The text of an HTML fragment (already sanitised). */
function textOf(html: string): string {
  return (sanitizeToFragment(html).textContent ?? "").trim();
}

/** Whether a line ends as a line must: with a newline, or as a table. */
function isClosed(line: readonly Op[]): boolean {
  const last = line[line.length - 1];
  if (!last) return false;
  if (typeof last.insert === "string") return last.insert.endsWith("\n");
  return !!last.insert && typeof last.insert === "object" && TABLE_EMBED in last.insert;
}
