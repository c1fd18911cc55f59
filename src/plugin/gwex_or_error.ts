// A gateway request that always ends in one of its callbacks: one that ends without either (a failed host
// call, an unreadable reply) reaches onError as an error reply with no code and the catalogue's error hint.
import { S } from "../i18n/l10n";
import { Gwex, type GwexDone, type GwexError, type GwexRequestModel, type GwexSuccess } from "./gwex";

/** The message shown for a request that failed without an error reply of its own. */
export function failedCallMessage(): string {
  return S.current.error_view_hint;
}

/**
 * `Gwex.request`, with a request that ended without a callback handed to `onError(null, hint, {})` before
 * `onDone`. With the cache flag, a cached answer counts as an answer: the page keeps showing it.
 */
export function requestOrError(
  model: GwexRequestModel,
  onSuccess: GwexSuccess,
  onError: GwexError,
  onDone?: GwexDone,
): void {
  let answered = false;
  Gwex.request(
    model,
    (data) => {
      answered = true;
      onSuccess(data);
    },
    (code, message, data) => {
      answered = true;
      onError(code, message, data);
    },
    () => {
      try {
        if (!answered) onError(null, failedCallMessage(), {});
      } finally {
        onDone?.();
      }
    },
  );
}
