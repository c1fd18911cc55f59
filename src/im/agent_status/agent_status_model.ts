// One chat agent of the shop as the agent status reply lists it.
import { isJsonMap, type JsonMap, stringifyJson } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";
import { rateTextOf } from "./agent_values";

export class AgentStatusModel {
  constructor(
    readonly email: unknown,
    readonly onlinePlatform: readonly unknown[],
    readonly respRate7d: unknown,
    readonly userName: unknown,
    /** The conversations waiting for this agent; null when the entry has none. */
    readonly waitReplySessions: JsonMap | null,
  ) {}

  /** The agents of a reply's "result" list, in order; none without "result". Fails on a wrong shape. */
  static fromJson(data: JsonMap): AgentStatusModel[] {
    if (!Object.hasOwn(data, "result")) return [];
    const result = data["result"];
    if (!Array.isArray(result)) throw new TypeError('The agent status "result" is not a list');
    return result.map((entry) => AgentStatusModel.fromEntry(entry));
  }

  static fromEntry(entry: unknown): AgentStatusModel {
    if (!isJsonMap(entry)) throw new TypeError("An agent status entry is not a map");
    const platforms = entry["onlinePlatform"] ?? [];
    if (!Array.isArray(platforms)) throw new TypeError('An agent\'s "onlinePlatform" is not a list');
    const sessions = entry["waitReplySessions"] ?? null;
    if (sessions !== null && !isJsonMap(sessions)) {
      throw new TypeError('An agent\'s "waitReplySessions" is not a map');
    }
    const rate = Object.hasOwn(entry, "respRate7d") ? entry["respRate7d"] : "";
    return new AgentStatusModel(entry["email"], platforms, rate, entry["userName"], sessions);
  }

  /** The name the card shows: the user name, else the e-mail address, never "null". */
  get displayName(): string {
    const name = this.userName ?? this.email;
    return TryParse.dynamicToString(name);
  }

  /** How many conversations wait for a reply. */
  get waitingCount(): number {
    return this.waitReplySessions === null ? 0 : Object.keys(this.waitReplySessions).length;
  }

  /** The rate as text (the digits or shortest form it was received in; "" without one). */
  get rateText(): string {
    return rateTextOf(this.respRate7d);
  }

  /** The waiting sessions as JSON text, every id with the digits received. */
  get sessionsText(): string {
    return stringifyJson(this.waitReplySessions ?? {});
  }
}
