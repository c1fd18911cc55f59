// A scripted host on "fbridge" for the frame layer's tests.

import { TestBinaryMessenger } from "../platform/channels/test_binary_messenger";
import type { MethodCall } from "../platform/codec/method_call";

export type HostAnswer = (call: MethodCall) => unknown;

/** Installs a test messenger whose "fbridge" host answers with `answer`; keeps every call. */
export function installTestHost(answer: HostAnswer): { messenger: TestBinaryMessenger; calls: MethodCall[] } {
  const messenger = TestBinaryMessenger.install();
  const calls: MethodCall[] = [];
  messenger.setMockMethodCallHandler("fbridge", (call) => {
    calls.push(call);
    return answer(call);
  });
  return { messenger, calls };
}

/** A promise with its resolver, for replies the test releases in its own order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending reply and continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
}
