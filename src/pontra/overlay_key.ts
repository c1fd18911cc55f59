import { GlobalKey } from "../platform/widgets/global_key";
import type { OverlayState } from "../platform/widgets/overlay";
import { ContainerManager } from "./container_manager";

/** The key of the overlay that shows every container; the container manager encloses it. */
export const overlayKey = new GlobalKey<OverlayState>("pontra overlay");

/** The container manager above the overlay, or null while the overlay is not built. */
export function findContainerManager(): ContainerManager | null {
  return overlayKey.currentContext?.findAncestorStateOfType(ContainerManager) ?? null;
}
