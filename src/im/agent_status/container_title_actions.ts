// The agent card's Transfer: opens the transfer page for the agent's waiting sessions, reloads after.
import type { PushPage } from "../wecome/chat_deps";
import type { AgentStatusModel } from "./agent_status_model";

export const TRANSFER_ROUTE = "/im/agent_status/transfer";

export interface AgentCardDeps {
  readonly push: PushPage;
  /** A click event of the status page. */
  readonly track: (controlName: string) => void;
  /** Loads the status page's list again, without the cache. */
  readonly reload: () => void;
}

/**
 * With sessions waiting: pushes the transfer page in a container of its own with their JSON text,
 * tracks the tap and reloads once the page closes (whatever it closes with). Returns null otherwise.
 */
export function startTransfer(agent: AgentStatusModel, deps: AgentCardDeps): Promise<void> | null {
  if (agent.waitingCount === 0) return null;
  const closed = deps.push(TRANSFER_ROUTE, {
    arguments: { data: agent.sessionsText },
    withContainer: true,
    opaque: false,
  });
  deps.track("transfer_click");
  return closed.then(() => deps.reload());
}
