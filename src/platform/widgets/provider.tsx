import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { type BuildContext, type StateType, useBuildContext } from "./build_context";
import type { ChangeNotifier } from "./change_notifier";

interface ProvidedLink {
  readonly notifier: ChangeNotifier;
  readonly parent: ProvidedLink | null;
}

const ProvidedContext = createContext<ProvidedLink | null>(null);

export type ChangeNotifierProviderProps<T extends ChangeNotifier> =
  { create: () => T; children?: ReactNode } | { value: T; children?: ReactNode };

/**
 * Provides a change notifier to the views below. With `create` it makes the notifier at its first build
 * and disposes it when it goes; with `value` it provides one that someone else owns.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(
  props: ChangeNotifierProviderProps<T>,
): ReactNode {
  const [created] = useState(() => ("create" in props ? props.create() : null));
  useEffect(
    () => () => {
      if (created && !created.isDisposed) created.dispose();
    },
    [created],
  );
  const notifier = "value" in props ? props.value : created!;
  const parent = useContext(ProvidedContext);
  const link = useMemo(() => ({ notifier, parent }), [notifier, parent]);
  return <ProvidedContext.Provider value={link}>{props.children}</ProvidedContext.Provider>;
}

function findProvided<T>(link: ProvidedLink | null, type: StateType<T>): T {
  for (let at = link; at; at = at.parent) if (at.notifier instanceof type) return at.notifier as T;
  throw new Error(`No ChangeNotifierProvider of ${type.name} above this view`);
}

/** The nearest provided notifier of a type; the view builds again at each of its notifications. */
export function useProvided<T extends ChangeNotifier>(type: StateType<T>): T {
  const notifier = findProvided(useContext(ProvidedContext), type);
  // The snapshot is the notifier's own count, so a notification between build and subscription is seen.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.notificationCount);
  return notifier;
}

/** The nearest provided notifier of a type, without building again when it notifies. */
export function useProvidedOnce<T extends ChangeNotifier>(type: StateType<T>): T {
  return findProvided(useContext(ProvidedContext), type);
}

/** Builds its view from the nearest provided notifier of a type, again at each notification. */
export function Consumer<T extends ChangeNotifier>({
  type,
  builder,
  child,
}: {
  type: StateType<T>;
  builder: (context: BuildContext, value: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}): ReactNode {
  const value = useProvided(type);
  return builder(useBuildContext(), value, child);
}
