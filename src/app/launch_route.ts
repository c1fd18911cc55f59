// The page the host will open at launch, as it may say in the module page's address
// (`?route=%2Fsurvey%2Fsurvey_page`). Only a hint: the page still opens from the host's "pushRoute".

/** The route name in the address, or null when it names none. */
export function launchRoute(
  search: string = typeof location === "undefined" ? "" : location.search,
): string | null {
  return new URLSearchParams(search).get("route") || null;
}
