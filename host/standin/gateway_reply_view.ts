// A gateway reply as the Gateway panel shows it: the reply keys, and "data" decoded from its JSON text.
import { parse, stringify } from "lossless-json";
import type { GatewayOutcome } from "./gateway";
import { formatValue } from "./values";

export interface ReplyRow {
  readonly key: string;
  readonly value: string;
  /** "data" that is no JSON text of an object, a missing "errorMsg", ...: what the module would refuse. */
  readonly warning?: string;
}

/** The decoded "data": its JSON pretty-printed with every number as written. */
export function decodedData(data: unknown): ReplyRow {
  if (data === undefined) return { key: "data", value: "(absent: an empty map)" };
  if (typeof data !== "string") return { key: "data", value: formatValue(data), warning: "not a text" };
  if (data === "" || data === "{}") return { key: "data", value: `${JSON.stringify(data)} (an empty map)` };
  try {
    const value = parse(data, null, { onDuplicateKey: ({ newValue }) => newValue });
    const pretty = stringify(value, null, 2) ?? data;
    const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
    return isObject
      ? { key: "data", value: pretty }
      : { key: "data", value: pretty, warning: "not a JSON object" };
  } catch (error) {
    return {
      key: "data",
      value: data,
      warning: `not JSON: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}

/** The rows of one call's outcome, in the order the module reads the keys. */
export function replyRows(outcome: GatewayOutcome): ReplyRow[] {
  if (outcome.kind === "pending") return [{ key: "reply", value: "waiting" }];
  if (outcome.kind === "failed")
    return [{ key: "call failed", value: `${outcome.code}: ${outcome.message}` }];
  const { reply } = outcome;
  const rows: ReplyRow[] = [];
  for (const key of ["errorCode", "errorMsg", "success", "SUCCESS"]) {
    if (Object.hasOwn(reply, key)) rows.push({ key, value: formatValue(reply[key]) });
    else if (key === "errorMsg")
      rows.push({ key, value: "(absent)", warning: "the module calls back nothing" });
  }
  rows.push(decodedData(Object.hasOwn(reply, "data") ? reply.data : undefined));
  for (const key of Object.keys(reply)) {
    if (!["errorCode", "errorMsg", "success", "SUCCESS", "data"].includes(key)) {
      rows.push({ key, value: formatValue(reply[key]) });
    }
  }
  return rows;
}
