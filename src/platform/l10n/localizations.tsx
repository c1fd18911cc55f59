import { type ReactNode, useReducer, useRef } from "react";
import { NullValueError } from "../binding/errors";
import { FrameworkError } from "../binding/framework_error";
import { completedValue } from "../binding/synchronous_future";
import {
  type BuildContext,
  LocalizationsContext,
  type LocalizationsScopeData,
  type TextDirection,
} from "../widgets/build_context";
import type { Locale } from "./locale";

/** Loads one kind of localized resources (found by `type`) for a locale. */
export abstract class LocalizationsDelegate<T> {
  /** The class the resources are looked up by, e.g. `S`. */
  abstract readonly type: abstract new (
    ...args: never[]
  ) => T;
  abstract isSupported(locale: Locale): boolean;
  /** A `SynchronousFuture` gives the resources in the same render. */
  abstract load(locale: Locale): PromiseLike<T>;
  /** Whether a new delegate object must load again where `old` was. */
  abstract shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur"]);

export function textDirectionOf(locale: Locale): TextDirection {
  return RIGHT_TO_LEFT.has(locale.languageCode) ? "rtl" : "ltr";
}

type Delegates = readonly LocalizationsDelegate<unknown>[];

interface Loaded {
  readonly scope: LocalizationsScopeData;
  /** The delegates the resources were loaded with, or the last ones that needed no new load. */
  delegates: Delegates;
}

interface Loading {
  readonly locale: Locale;
  readonly delegates: Delegates;
}

/** Whether `delegates` load what `previous` loaded: the same objects, or new ones that need no new load. */
function sameDelegates(previous: Delegates, delegates: Delegates): boolean {
  if (previous === delegates) return true;
  if (previous.length !== delegates.length) return false;
  return delegates.every((delegate, i) => {
    const old = previous[i]!;
    return delegate === old || (delegate.constructor === old.constructor && !delegate.shouldReload(old));
  });
}

function mustReload(loaded: Loaded | null, locale: Locale, delegates: Delegates): boolean {
  return !loaded?.scope.locale.equals(locale) || !sameDelegates(loaded.delegates, delegates);
}

/** Loads every delegate that supports the locale: at once when all loads are complete futures. */
function loadAll(
  locale: Locale,
  delegates: Delegates,
): Map<unknown, unknown> | Promise<Map<unknown, unknown>> {
  const loads: [unknown, PromiseLike<unknown>][] = [];
  for (const delegate of delegates) {
    try {
      if (delegate.isSupported(locale)) loads.push([delegate.type, delegate.load(locale)]);
    } catch (error) {
      FrameworkError.report(error, "widgets library", `loading ${delegate.constructor.name} for ${locale}`);
    }
  }
  const ready = loads.map(([type, future]) => [type, completedValue(future)] as const);
  if (ready.every(([, done]) => done)) return new Map(ready.map(([type, done]) => [type, done!.value]));
  return Promise.all(
    loads.map(async ([type, future]) => {
      try {
        return [type, await future] as const;
      } catch (error) {
        FrameworkError.report(error, "widgets library", `loading resources of ${String(type)} for ${locale}`);
        return [type, undefined] as const;
      }
    }),
  ).then((entries) => new Map(entries.filter(([, value]) => value !== undefined)));
}

function toLanguageTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("-");
}

export interface LocalizationsProps {
  locale: Locale;
  delegates: Delegates;
  children?: ReactNode;
}

/**
 * Provides the resources of its delegates for a locale, found by type (`Localizations.of`), and the
 * locale's text direction as `dir` on its element. Loads again when the locale changes or a new delegate
 * object asks to; until an asynchronous load completes it keeps showing the previous resources (nothing
 * at the first load).
 */
export function Localizations({ locale, delegates, children }: LocalizationsProps): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef<Loaded | null>(null);
  const loading = useRef<Loading | null>(null);

  if (mustReload(loaded.current, locale, delegates)) {
    const already = loading.current;
    // A parent that passes an equal new array on every render must not restart a load in progress.
    if (!already?.locale.equals(locale) || !sameDelegates(already.delegates, delegates)) {
      const result = loadAll(locale, delegates);
      if (result instanceof Map) {
        loading.current = null;
        loaded.current = {
          scope: { locale, resources: result, textDirection: textDirectionOf(locale) },
          delegates,
        };
      } else {
        const attempt: Loading = { locale, delegates };
        loading.current = attempt;
        void result.then((resources) => {
          if (loading.current !== attempt) return;
          loading.current = null;
          loaded.current = {
            scope: { locale, resources, textDirection: textDirectionOf(locale) },
            delegates,
          };
          rerender();
        });
      }
    }
  } else if (loaded.current) {
    // Back to what is shown: a load still going for another locale is stale now.
    loading.current = null;
    loaded.current.delegates = delegates;
  }
  const shown = loaded.current?.scope;
  if (!shown) return null;
  return (
    <LocalizationsContext.Provider value={shown}>
      <div dir={shown.textDirection} lang={toLanguageTag(shown.locale)} style={{ display: "contents" }}>
        {children}
      </div>
    </LocalizationsContext.Provider>
  );
}

/** The resources of a type in the view's scope; undefined without a scope or resources of that type. */
Localizations.of = <T,>(context: BuildContext, type: abstract new (...args: never[]) => T): T | undefined =>
  context.localizations?.resources.get(type) as T | undefined;

/** The locale of the view's scope; fails without one. */
Localizations.localeOf = (context: BuildContext): Locale => {
  const scope = context.localizations;
  if (!scope)
    throw new NullValueError("Localizations.localeOf was called with a context that has no Localizations");
  return scope.locale;
};

Localizations.maybeLocaleOf = (context: BuildContext): Locale | null => context.localizations?.locale ?? null;
