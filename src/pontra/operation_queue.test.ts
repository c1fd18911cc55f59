/*
 * Checks that held calls run oldest first, that a failing one reaches the error hook without
 * stopping the rest, and that the queue ends up empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FrameworkError } from "../platform/binding/framework_error";
import { PontraOperationQueue } from "./operation_queue";

/**
 * The error hook is shared by the whole process, so the handler found at load is put back after
 * the test.
 */
const previous = FrameworkError.onError;
afterEach(() => {
  FrameworkError.onError = previous;
  PontraOperationQueue.debugReset();
});

describe("the operation queue", () => {
  it("runs every held call in order, reports a failing one and goes on", () => {
    const reported: unknown[] = [];
    FrameworkError.onError = (details) => reported.push(details.exception);
    const ran: string[] = [];
    const failure = new Error("held call failed");
    const queue = PontraOperationQueue.instance;
    queue.addPendingOperation(() => ran.push("first"));
    queue.addPendingOperation(() => {
      throw failure;
    });
    queue.addPendingOperation(() => ran.push("third"));
    queue.runPendingOperations();
    expect(ran).toEqual(["first", "third"]);
    expect(reported).toEqual([failure]);
    expect(queue.length).toBe(0);
  });
});
