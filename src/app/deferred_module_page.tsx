// A page whose feature module is still on its way: blank while it loads, the error placeholder with a
// retry when it fails; a module without a page for the name fails the page's build (the error view).
import { type ReactNode, useEffect, useState } from "react";
import { FrameworkError } from "../platform/binding/framework_error";
import { VantrelEmptyWidget } from "../ui/vantrel_empty_widget";

type Loaded<M> = { kind: "loading" } | { kind: "ready"; module: M } | { kind: "failed" };

export interface DeferredModulePageProps<M> {
  /** The route name, for reports. */
  name?: string;
  load: () => Promise<M>;
  render: (module: M) => ReactNode | null;
}

export function DeferredModulePage<M>({ name = "", load, render }: DeferredModulePageProps<M>): ReactNode {
  const [state, setState] = useState<Loaded<M>>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again.
  useEffect(() => {
    let live = true;
    load().then(
      (module) => live && setState({ kind: "ready", module }),
      (error: unknown) => {
        if (!live) return;
        FrameworkError.report(error, "widgets library", `loading the module of ${name}`);
        setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  if (state.kind === "failed") {
    return (
      <VantrelEmptyWidget
        showError
        onTap={() => {
          setState({ kind: "loading" });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (state.kind === "loading") return null;
  const page = render(state.module);
  if (page == null) throw new Error(`No page for the name "${name}"`);
  return page;
}
