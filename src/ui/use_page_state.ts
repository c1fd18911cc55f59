import { useEffect, useState, useSyncExternalStore } from "react";
import type { PageState } from "../utils/page_state";

/**
 * Makes a page's state once for the view's lifetime, subscribes to it and disposes it on unmount.
 * Returns the state object (for its actions) and its current snapshot.
 */
export function usePageState<S extends object, P extends PageState<S>>(create: () => P): [P, S] {
  const [page] = useState(create);
  const snapshot = useSyncExternalStore(page.subscribe, page.getSnapshot, page.getSnapshot);
  useEffect(() => () => page.dispose(), [page]);
  return [page, snapshot];
}
