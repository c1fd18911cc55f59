import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RenderView, WidgetsFlutterBinding } from "../binding/binding";
import { describeError, FrameworkError } from "../binding/framework_error";
import { MediaQueryScope } from "./build_context";
import { ErrorBoundary } from "./error_boundary";
import { ensureToolkitStyles } from "./toolkit_styles";

/**
 * Attaches the app's root view to an element and asks for its first frame. The element becomes the
 * binding's render view; every change of the rendered tree, scroll, text input, image load and running
 * animation below it asks for a frame, and nothing else does.
 */
export function runApp(
  app: ReactNode,
  container: Element,
  binding: WidgetsFlutterBinding = WidgetsFlutterBinding.ensureInitialized(),
): Root {
  ensureToolkitStyles(container.ownerDocument);
  binding.renderView = new RenderView(container, container.ownerDocument.defaultView);
  attachFrameTriggers(binding, container);
  const root = createRoot(container, {
    // Caught build failures are reported by the error boundaries themselves.
    onCaughtError: () => {},
    onUncaughtError: (error, info) =>
      FrameworkError.reportError({
        exception: error,
        stack: [describeError(error).stack, info.componentStack].filter(Boolean).join("\n"),
        library: "widgets library",
        context: "attaching the root view",
      }),
  });
  // The root commits now, so the first frame draws it (and the first-frame step runs after that
  // frame, not after a second one).
  flushSync(() =>
    root.render(
      <MediaQueryScope>
        <ErrorBoundary context="building the root view">{app}</ErrorBoundary>
      </MediaQueryScope>,
    ),
  );
  binding.scheduleFrame();
  return root;
}

const FRAME_EVENTS = ["input", "load", "animationstart", "transitionrun"] as const;

/** Asks the binding for a frame whenever what is shown under `element` changes; returns the detacher. */
export function attachFrameTriggers(binding: WidgetsFlutterBinding, element: Element): () => void {
  const schedule = () => binding.scheduleFrame();
  const doc = element.ownerDocument;
  const observer = new MutationObserver(schedule);
  observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const type of FRAME_EVENTS) element.addEventListener(type, schedule, true);
  doc.addEventListener("scroll", schedule, true);
  let attached = true;
  // A running CSS animation or transition needs the next frame too.
  binding.addPersistentFrameCallback(() => {
    if (attached && element.getAnimations?.({ subtree: true }).some((a) => a.playState === "running"))
      schedule();
  });
  return () => {
    attached = false;
    observer.disconnect();
    for (const type of FRAME_EVENTS) element.removeEventListener(type, schedule, true);
    doc.removeEventListener("scroll", schedule, true);
  };
}
