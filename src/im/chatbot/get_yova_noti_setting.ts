// The chat-bot settings of the shop as the app setting API gives them.
import type { JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

const read = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);

export class GetYOVANotiSetting {
  constructor(
    public yovaSwitch: boolean,
    public yovaPriorityFirst: boolean,
    public enableChatbotNotification: boolean,
    public showEnableChatbotNotification: boolean,
  ) {}

  static empty(): GetYOVANotiSetting {
    return new GetYOVANotiSetting(false, false, false, false);
  }

  /** Flags read as true only for true or "true"; the notification row shows when its key holds a value. */
  static fromJson(map: JsonMap): GetYOVANotiSetting {
    const notification = read(map, "enableChatBotNotification");
    return new GetYOVANotiSetting(
      TryParse.dynamicToBool(read(map, "yovaSwitch")),
      TryParse.dynamicToBool(read(map, "yovaPriorityFirst")),
      TryParse.dynamicToBool(notification),
      notification !== null && notification !== undefined,
    );
  }

  copy(): GetYOVANotiSetting {
    return new GetYOVANotiSetting(
      this.yovaSwitch,
      this.yovaPriorityFirst,
      this.enableChatbotNotification,
      this.showEnableChatbotNotification,
    );
  }

  toString(): string {
    return (
      `GetYOVANotiSetting{yovaSwitch: ${this.yovaSwitch}, yovaPriorityFirst: ${this.yovaPriorityFirst}, ` +
      `enableChatbotNotification: ${this.enableChatbotNotification}, ` +
      `showEnableChatbotNotification: ${this.showEnableChatbotNotification}}`
    );
  }
}
