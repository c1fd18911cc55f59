// What the welcome-message states get from outside, so tests can drive it.
import type { PushOptions } from "../../pontra/pontra_navigator";

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Opens a page by name and resolves when it closes (`PontraNavigator.push`). */
export type PushPage = (name: string, options: PushOptions) => Promise<unknown>;

export const WELCOME_PAGE_NAME = "Page_im_welcomemessage";
