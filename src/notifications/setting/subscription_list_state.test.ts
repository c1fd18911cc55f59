import { describe, expect, it } from "vitest";
import { FakeServices } from "../fake_services";
import { NOTIFICATION_API } from "../notification_services";
import {
  ImportantCategoryListState,
  importantPictureName,
  initialChannelTab,
  TopicListState,
} from "./subscription_list_state";

describe("subscription list states", () => {
  it("a cached answer followed by a different live one ends with the live rows; a failure keeps them", () => {
    const services = new FakeServices();
    const state = new TopicListState(services);
    state.start();
    state.start();
    const [call] = services.calls;
    expect(services.calls).toHaveLength(1);
    expect(call?.request).toEqual({
      api: NOTIFICATION_API.subscribeQuery,
      params: {},
      cache: true,
      showLoading: true,
    });
    call?.succeed({ result: [{ topicCode: "A" }, { topicCode: "B" }] });
    call?.succeed({ result: [{ topicCode: "C" }] });
    expect(state.state.items.map((t) => t.topicCode)).toEqual(["C"]);
    call?.fail();
    expect(state.state.items.map((t) => t.topicCode)).toEqual(["C"]);
  });

  it.each<[string, (call: { succeed(data?: object): void; fail(): void }) => void]>([
    ["failed", (call) => call.fail()],
    ["unreadable", (call) => call.succeed({ data: "x" })],
  ])("a %s first load shows the error form; Try again loads once more", (_name, end) => {
    const services = new FakeServices();
    const state = new ImportantCategoryListState(services);
    state.start();
    end(services.calls[0]!);
    expect(state.state).toMatchObject({ items: [], failed: true });
    state.retry();
    expect(services.calls).toHaveLength(2);
    expect(state.state.failed).toBe(false);
    services.calls[1]?.succeed({ data: [{ categroyId: 1 }] });
    expect(state.state.items).toHaveLength(1);
  });

  it("an unreadable answer keeps the list and goes to the error capture", () => {
    const services = new FakeServices();
    const state = new ImportantCategoryListState(services);
    state.start();
    services.calls[0]?.succeed({ data: [{ categroyId: 1 }] });
    services.calls[0]?.succeed({ data: "x" });
    expect(state.state.items).toHaveLength(1);
    expect(services.errors).toHaveLength(1);
    expect(services.calls[0]?.request.api).toBe(NOTIFICATION_API.importantQuery);
  });

  it.each([
    ["chat", 2],
    ["Chat", 0],
    ["email", 0],
    ["", 0],
    [undefined, 0],
  ])("channelType %j opens tab %d", (channelType, index) => {
    expect(initialChannelTab(channelType)).toBe(index);
  });

  it.each([
    ["th", "th"],
    ["ms", "my"],
    ["my", "en"],
    ["id", "id"],
    ["in", "id"],
    ["vi", "vn"],
    ["ur", "en"],
    ["zh", "en"],
  ])("language %s shows the %s pictures", (code, name) => {
    expect(importantPictureName(code)).toBe(name);
  });
});
