// The notification pages' pictures, by the names the pages use ("images/....png"); drawn as SVG.
const FILES = import.meta.glob<string>("./images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The address of a notification picture by its name; undefined for a name the module has no picture of. */
export function notificationImage(name: string): string | undefined {
  const file = `./${name.replace(/\.png$/, ".svg")}`;
  return Object.hasOwn(FILES, file) ? FILES[file] : undefined;
}
