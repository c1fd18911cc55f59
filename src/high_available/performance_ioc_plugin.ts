import { MethodChannel } from "../platform/channels/method_channel";

/** The monitor's own requests to the host. */
export class PerformanceIocPlugin {
  static channel = new MethodChannel("high_available");

  /** The display's refresh rate in frames per second; 60 when the host answers null. */
  static async getRefreshRate(): Promise<unknown> {
    return (await PerformanceIocPlugin.channel.invokeMethod("getRefreshRate")) ?? 60.0;
  }

  /** The native start of the page just pushed, as milliseconds since the epoch in decimal text. */
  static async getStartTime(): Promise<unknown> {
    return (await PerformanceIocPlugin.channel.invokeMethod("getStartTime")) ?? "";
  }
}
