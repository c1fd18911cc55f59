import type { ReactNode } from "react";
import { ChannelSettingPage } from "./channel_setting_page";

/** The channel type of the route's arguments: absent gives none; a value that is no text fails the page. */
export function readChannelType(args: Readonly<Record<string, unknown>>): string | undefined {
  if (!Object.hasOwn(args, "channelType")) return undefined;
  const value = args.channelType;
  if (typeof value !== "string") throw new TypeError('The route argument "channelType" is not a text');
  return value;
}

/** Builds the channel page from the route's arguments; a bad argument fails while building, for the error view. */
export function ChannelSettingRoute({
  arguments: args,
}: {
  arguments: Readonly<Record<string, unknown>>;
}): ReactNode {
  return <ChannelSettingPage channelType={readChannelType(args)} />;
}
