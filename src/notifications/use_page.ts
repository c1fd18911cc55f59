import { usePageState } from "../ui/use_page_state";
import type { PageState } from "../utils/page_state";

/** `usePageState` with the snapshot's type taken from the state class. */
export function usePage<S extends object, P extends PageState<S>>(create: () => P & PageState<S>): [P, S] {
  return usePageState<S, P>(create);
}
