/** A time as HH:MM:SS.mmm. */
export function clock(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/** A channel name for the log's column: "router" for the router channels (the method has its own column). */
export function shortChannel(channel: string, routerPrefix: string): string {
  return routerPrefix && channel.startsWith(routerPrefix) ? "router" : channel;
}

/** A map without its null entries, for one-line summaries of records. */
export function withoutNulls(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Map)
    return value;
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== null));
}
