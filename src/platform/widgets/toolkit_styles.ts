/** Longest entry or exit transition of a route, in milliseconds. */
export const ROUTE_TRANSITION_MS = 220;

/**
 * An overlay entry covers the whole overlay but ignores the pointer, and only its direct children
 * take it, so taps on empty areas reach the layers below. The page slides and the sheet's entry
 * take their duration from the constant above, while pop-up fades last 150 ms, within that
 * maximum.
 */
const CSS = `
.tk-navigator{position:relative;width:100%;height:100%;overflow:hidden}
.tk-route{position:absolute;inset:0}
.tk-route[data-kind=page]{overflow:auto;background:var(--tk-page-background,#fff)}
.tk-route[data-transition=exiting]{pointer-events:none}
.tk-route[data-kind=page][data-transition=entering]{animation:tk-slide-in ${ROUTE_TRANSITION_MS}ms ease-out both}
.tk-route[data-kind=page][data-transition=exiting]{animation:tk-slide-out ${ROUTE_TRANSITION_MS}ms ease-in both}
.tk-route[data-kind=popup][data-transition=entering]{animation:tk-fade-in 150ms ease-out both}
.tk-route[data-kind=popup][data-transition=exiting]{animation:tk-fade-out 150ms ease-in both}
.tk-barrier{position:absolute;inset:0;display:block;width:100%;border:0;margin:0;padding:0}
.tk-dialog{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);max-width:calc(100% - 80px);max-height:calc(100% - 48px);overflow:auto;background:#fff;border-radius:4px;box-shadow:0 11px 15px rgba(0,0,0,.2)}
.tk-sheet{position:absolute;left:0;right:0;bottom:0;max-height:90%;overflow:auto;background:#fff;border-radius:12px 12px 0 0}
.tk-route[data-transition=entering] .tk-sheet{animation:tk-slide-up ${ROUTE_TRANSITION_MS}ms ease-out both}
.tk-overlay{position:relative;width:100%;height:100%}
.tk-overlay-entry{position:absolute;inset:0;pointer-events:none}
.tk-overlay-entry>*{pointer-events:auto}
@keyframes tk-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes tk-slide-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes tk-slide-up{from{transform:translateY(100%)}to{transform:none}}
@keyframes tk-fade-in{from{opacity:0}to{opacity:1}}
@keyframes tk-fade-out{from{opacity:1}to{opacity:0}}
@media (prefers-reduced-motion:reduce){.tk-route,.tk-route .tk-sheet{animation:none!important}}
`;

/**
 * Keyed by document, so a second document gets its own style element, and weakly held, so an entry
 * does not keep a discarded document in memory.
 */
const installed = new WeakSet<Document>();

/** Puts the toolkit's style sheet into the document once. */
export function ensureToolkitStyles(doc: Document | undefined = globalThis.document): void {
  // Without a DOM the default argument is undefined and the call does nothing.
  if (!doc || installed.has(doc)) return;
  installed.add(doc);
  const style = doc.createElement("style");
  style.dataset.toolkit = "";
  style.textContent = CSS;
  doc.head.appendChild(style);
}

/** Whether the reader asked for less motion; transitions are then skipped. */
export function prefersReducedMotion(): boolean {
  // Where matchMedia does not exist, the optional call skips the whole chain and the answer is
  // false. The query is made anew at each call, so a changed setting counts from the next one.
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
