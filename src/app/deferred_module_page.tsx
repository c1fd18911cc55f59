// A page whose feature module is still on its way: blank while it loads, the error placeholder when it fails.
import { type ReactNode, useEffect, useState } from "react";
import { VantrelEmptyWidget } from "../ui/vantrel_empty_widget";

type Loaded<M> = { kind: "loading" } | { kind: "ready"; module: M } | { kind: "failed" };

export interface DeferredModulePageProps<M> {
  load: () => Promise<M>;
  render: (module: M) => ReactNode | null;
}

export function DeferredModulePage<M>({ load, render }: DeferredModulePageProps<M>): ReactNode {
  const [state, setState] = useState<Loaded<M>>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again.
  useEffect(() => {
    let live = true;
    load().then(
      (module) => live && setState({ kind: "ready", module }),
      () => live && setState({ kind: "failed" }),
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
  return render(state.module) ?? <VantrelEmptyWidget showError={false} onTap={() => undefined} />;
}
