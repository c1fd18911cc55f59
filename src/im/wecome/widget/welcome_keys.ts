// The preview card's element, found by the auto reply page to place the new-seller guide over it.

export const newSellerManagementPageOne: { current: HTMLElement | null } = { current: null };

/** The card's top and bottom on screen, or null while it has no laid-out box. */
export function measurePreviewCard(): { top: number; bottom: number } | null {
  const element = newSellerManagementPageOne.current;
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { top: box.top, bottom: box.bottom };
}
