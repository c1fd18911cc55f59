/*
 * Checks which page elements the route table of IMModule yields for the agent routes. Builders are
 * looked up by name and called directly, and the returned elements are inspected by type and props
 * without being mounted. The transfer route takes two steps: its builder returns a
 * TransferAgentRoute element, and calling that function with the element's props gives the page.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { IMModule } from "../im_module";
import { IMAgentStatusPage } from "./im_agent_status_page";
import { TransferAgentPage, TransferAgentRoute } from "./transfer_agent_page";

function build(name: string, args?: unknown) {
  const builder = new IMModule().getPages().get(name);
  return builder ? builder({ name, arguments: args }, null) : undefined;
}

describe("the agent routes", () => {
  it("opens the status page without arguments", () => {
    const page = build("/im/agent_status") as ReactElement;
    expect(isValidElement(page) && page.type).toBe(IMAgentStatusPage);
  });

  it("hands the transfer page its data text unchanged", () => {
    // The id exceeds 2^53 - 1, so parsing it into a plain number and writing it back would change
    // its digits.
    const data = '{"9223372036854775807":{"a":1}}';
    const route = build("/im/agent_status/transfer", { data, other: 1 }) as ReactElement<{ args: unknown }>;
    expect(route.type).toBe(TransferAgentRoute);
    const page = TransferAgentRoute(route.props as never) as ReactElement<{ data: string }>;
    expect(page.type).toBe(TransferAgentPage);
    expect(page.props.data).toBe(data);
  });

  it.each([[{}], [{ data: 1 }], [{ data: null }], [{ data: { a: 1 } }]])(
    "fails to build the transfer page with %o",
    (args) => {
      // Building the element sits outside the expectation because the TypeError has to come from
      // TransferAgentRoute.
      const route = build("/im/agent_status/transfer", args) as ReactElement<{ args: never }>;
      expect(() => TransferAgentRoute(route.props)).toThrow(TypeError);
    },
  );

  it.each(["/im/Agent_status", "/im/agent_status/", "/im/agent_status/Transfer", "/im/agent"])(
    "has no page for %s",
    (name) => {
      expect(new IMModule().getPages().has(name)).toBe(false);
    },
  );
});
