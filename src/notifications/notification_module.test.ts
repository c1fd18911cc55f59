/*
 * Checks the module's route table and how the channel route hands on its argument. Builders are
 * called directly and their elements inspected without rendering, so no services or page state are
 * needed.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { NotificationModule } from "./notification_module";
import { ChannelSettingRoute, readChannelType } from "./setting/channel_setting_route";

describe("NotificationModule", () => {
  it("serves its five routes, in order, from a new map each time", () => {
    const module = new NotificationModule();
    // A Map keeps insertion order, so this pins both the set of routes and their order.
    expect([...module.getPages().keys()]).toEqual([
      "/notification",
      "/notification/setting",
      "/notification/setting/push",
      "/notification/setting/channel",
      "/notification/setting/important",
    ]);
    expect(module.getPages()).not.toBe(module.getPages());
    expect(module.getPages().get("/notification/other")).toBeUndefined();
  });

  // An empty channel type must stay distinct from an absent one: "" arrives as "", while no
  // argument arrives as undefined.
  it.each([
    [{ channelType: "chat" }, "chat"],
    [{ channelType: "" }, ""],
    [{}, undefined],
  ])("the channel page opened with %j gets the channel type %j", (args, channelType) => {
    const page = new NotificationModule().getPages().get("/notification/setting/channel")!(
      { name: "/notification/setting/channel", arguments: args },
      null,
    ) as ReactElement<{ arguments: Record<string, unknown> }>;
    expect(isValidElement(page)).toBe(true);
    expect(readChannelType(page.props.arguments)).toBe(channelType);
  });

  it.each([null, 3, { type: "chat" }])("a channelType of %j fails the page while it is built", (value) => {
    // The component uses no hooks, so it can be called as a plain function. The error comes from
    // reading the argument, before the channel page itself is drawn.
    expect(() => ChannelSettingRoute({ arguments: { channelType: value } })).toThrow(TypeError);
  });
});
