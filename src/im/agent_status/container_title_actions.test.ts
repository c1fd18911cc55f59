/*
 * Tests what a tap on Transfer does, using functions that record pushes, tracking and reloads, and
 * then the name the card shows. The recorded push returns a promise that stays pending until the
 * test closes it, which separates the effects of the tap from those of the page closing. Agents
 * are read from JSON text so that long ids keep their digits.
 */
import { describe, expect, it } from "vitest";
import type { PushOptions } from "../../pontra/pontra_navigator";
import { type JsonMap, parseJson } from "../../utils/json";
import { AgentStatusModel } from "./agent_status_model";
import { startTransfer } from "./container_title_actions";

/**
 * A JSON null becomes an empty entry here, where fromEntry itself would throw.
 */
function agentOf(json: string): AgentStatusModel {
  return AgentStatusModel.fromEntry((parseJson(json) as JsonMap) ?? {});
}

function card() {
  const pushes: [string, PushOptions][] = [];
  // Shared by push and track, so the list shows their order.
  const events: string[] = [];
  let reloads = 0;
  // Does nothing until push runs and replaces it with the resolver of the pending promise.
  let close: (result: unknown) => void = () => {};
  const deps = {
    push: (name: string, options: PushOptions) => {
      pushes.push([name, options]);
      events.push("push");
      return new Promise<unknown>((resolve) => {
        close = resolve;
      });
    },
    track: (name: string) => events.push(name),
    reload: () => {
      reloads += 1;
    },
  };
  // Both are wrapped in functions because the tests destructure this object before the tap; plain
  // values would stay at 0 and at the initial empty close.
  return { deps, pushes, events, reloads: () => reloads, close: (result: unknown) => close(result) };
}

describe("the card's Transfer", () => {
  it.each([
    ["an empty map", '{"waitReplySessions":{}}'],
    ["no map", "{}"],
    ["a null map", '{"waitReplySessions":null}'],
  ])("with %s pushes and tracks nothing", (_, json) => {
    const { deps, pushes, events } = card();
    expect(startTransfer(agentOf(json), deps)).toBeNull();
    expect(pushes).toEqual([]);
    expect(events).toEqual([]);
  });

  it("pushes the sessions' exact text in a container, tracks after the push, reloads on close", async () => {
    const { deps, pushes, events, reloads, close } = card();
    // Both long ids exceed 2^53 - 1 and 0.10 ends in a zero, so any pass through plain numbers
    // would alter the expected text.
    const agent = agentOf(
      '{"waitReplySessions":{"9223372036854775807":{"sessionId":9223372036854775807,"buyerId":90071992547409931},"s2":{"sessionId":0.10}}}',
    );
    const done = startTransfer(agent, deps);
    expect(pushes).toEqual([
      [
        "/im/agent_status/transfer",
        {
          arguments: {
            data: '{"9223372036854775807":{"sessionId":9223372036854775807,"buyerId":90071992547409931},"s2":{"sessionId":0.10}}',
          },
          withContainer: true,
          opaque: false,
        },
      ],
    ]);
    expect(events).toEqual(["push", "transfer_click"]);
    expect(reloads()).toBe(0);
    close(null);
    // The reload runs in a then callback, so the count is only settled after this await.
    await done;
    expect(reloads()).toBe(1);
  });

  it.each([["success"], [{}], [undefined]])("reloads when the page closes with %o", async (result) => {
    const { deps, reloads, close } = card();
    const done = startTransfer(agentOf('{"waitReplySessions":{"s1":1}}'), deps);
    close(result);
    await done;
    expect(reloads()).toBe(1);
  });
});

// A null or absent user name falls back to the e-mail address, and with neither the name is empty.
describe("the card's name", () => {
  it.each([
    ['{"userName":"Ana","email":"ana@shop.example"}', "Ana"],
    ['{"email":"ana@shop.example"}', "ana@shop.example"],
    ['{"userName":null,"email":"ana@shop.example"}', "ana@shop.example"],
    ['{"userName":null}', ""],
    ["{}", ""],
    ['{"userName":12}', "12"],
  ])("%s shows %j", (json, name) => {
    expect(agentOf(json).displayName).toBe(name);
  });
});
