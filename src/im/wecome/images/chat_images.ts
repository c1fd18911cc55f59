// The chat pages' pictures, by the names the pages use.
import path10 from "./path_10.svg";
import shopAssistant from "./shop_assistant.svg";

const IMAGES: Readonly<Record<string, string>> = {
  "lib/wecome/images/path_10.png": path10,
};

export function chatImage(name: string): string {
  const address = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  if (address === undefined) throw new Error(`No chat image named ${name}`);
  return address;
}

/** The shop assistant's avatar when the seller has none: the build's setting, else our own picture. */
export function defaultShopAssistantAvatar(): string {
  const setting = import.meta.env.VITE_IM_DEFAULT_AVATAR as string | undefined;
  return setting && setting.trim() !== "" ? setting : shopAssistant;
}
