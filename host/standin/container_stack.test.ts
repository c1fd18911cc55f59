/*
 * Pins down what ContainerStack reports on each change: hidden and shown are filled in only when
 * the top container changes, and stay undefined otherwise.
 */
import { describe, expect, it } from "vitest";
import { ContainerStack, type HostContainer } from "./container_stack";

/**
 * Builds a new but equal object on each call, so the stack has to recognise a container by its
 * uniqueId, not by identity.
 */
const module = (uniqueId: string): HostContainer => ({
  kind: "module",
  pageName: `/${uniqueId}`,
  uniqueId,
  arguments: {},
  openedByModule: false,
});

describe("ContainerStack", () => {
  it("reports which container left the top and which came up", () => {
    const stack = new ContainerStack();
    expect(stack.push(module("a"))).toEqual({ hidden: undefined, shown: module("a") });
    expect(stack.push(module("b"))).toEqual({ hidden: module("a"), shown: module("b") });
    expect(stack.remove("b")).toEqual({ removed: module("b"), hidden: module("b"), shown: module("a") });
    // The id is already gone, so there is no change to report, not even an empty one.
    expect(stack.remove("b")).toBeUndefined();
  });

  it("moves a pushed id that it holds to the top instead of adding it twice", () => {
    const stack = new ContainerStack();
    stack.push(module("a"));
    stack.push(module("b"));
    stack.push(module("a"));
    expect(stack.list().map((c) => c.uniqueId)).toEqual(["b", "a"]);
    // "a" is on top already, so the top stays the same object.
    expect(stack.push(module("a"))).toEqual({ hidden: undefined, shown: undefined });
  });

  it("removing a container below the top leaves the top in sight", () => {
    const stack = new ContainerStack();
    stack.push(module("a"));
    stack.push(module("b"));
    expect(stack.remove("a")).toEqual({ removed: module("a"), hidden: undefined, shown: undefined });
  });

  it("makes ids in the module's form that do not clash within one millisecond", () => {
    const stack = new ContainerStack();
    const first = stack.newUniqueId("/x", 1000);
    stack.push({ ...module(first), pageName: "/x" });
    // newUniqueId reserves nothing: 1000 counts as taken only because the first id was pushed,
    // which moves the second to 1001.
    expect([first, stack.newUniqueId("/x", 1000)]).toEqual(["1000_/x", "1001_/x"]);
  });
});
