import { forEachChild, paragraphPlainText, type RenderNode } from "./render_tree";

/** Whether a rendered tree shows content: an image, or a text that is not empty, visible to semantics. */
export class ContentfulValidator {
  private found = false;

  isValid(object: RenderNode): boolean {
    if (this.found) return true;
    if (object.image) this.found = true;
    else if (object.paragraph && paragraphPlainText(object.paragraph) !== "") this.found = true;
    if (!this.found) {
      const target = object.excludesSemantics ? (object.children[0] ?? null) : object;
      if (target) forEachChild(target, true, (child) => !this.isValid(child));
    }
    return this.found;
  }
}

/** Shorthand: a new validator's answer. */
export function showsContent(object: RenderNode): boolean {
  return new ContentfulValidator().isValid(object);
}
