/*
 * Ties the names that the pages work out to the pictures actually bundled. The lookup gives
 * undefined for an unknown name, so a string result proves that the drawing exists.
 */
import { describe, expect, it } from "vitest";
import { categoryIconAsset } from "./list/message_card_model";
import { notificationImage } from "./notification_images";
import { importantPictureName } from "./setting/subscription_list_state";

describe("notification pictures", () => {
  it.each(["7001", "10001", "10003", "10004", "10005", "10006", "10007", "10008", "10002"])(
    "category %s has a drawn icon",
    (categoryId) => {
      // Goes through the card's own icon choice, so a changed mapping or a removed drawing both
      // fail here.
      expect(notificationImage(categoryIconAsset({ categoryId }))).toBeTypeOf("string");
    },
  );

  it.each(["id", "ms", "th", "vi", "en"])(
    "language %s has both important pictures and the push picture exists",
    (code) => {
      // One name has to exist in two folders, so a new language needs a drawing in each.
      const name = importantPictureName(code);
      expect(notificationImage(`images/setting_important_1/${name}.png`)).toBeTypeOf("string");
      expect(notificationImage(`images/important_2/${name}.png`)).toBeTypeOf("string");
      expect(notificationImage("images/setting_push.png")).toBeTypeOf("string");
      expect(notificationImage("images/icon_noti_card_default.png")).toBeTypeOf("string");
    },
  );
});
