// The brand colours shared by the pages of every module.
import { useSyncExternalStore } from "react";
import { GlobalConfig } from "../plugin/global_config";

export class GlobalTheme {
  private constructor() {}

  /** The brand's main colour. */
  static colorPrimary(): string {
    return GlobalConfig.isUbranoApp() ? "#F85606" : "#1A71FF";
  }

  /** A light tint of the main colour: the background of boxes and panels. */
  static colorShaders5(): string {
    return GlobalConfig.isUbranoApp() ? "#FFF7F3" : "#E8F0FF";
  }
}

/** Fixed colours of the UI kit. */
export const KitColors = {
  pageBackground: "#EEF0F4",
  secondaryText: "#858B9C",
  closeIcon: "#858B9C",
  sheetTitle: "#2E3346",
  buttonText: "#FFFFFF",
} as const;

const brandSnapshot = () => GlobalConfig.appType;

/** The brand text; the view renders again when the host's brand reply changes it. */
export function useAppType(): string {
  return useSyncExternalStore(GlobalConfig.subscribe, brandSnapshot, brandSnapshot);
}
