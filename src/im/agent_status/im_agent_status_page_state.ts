// The agent status page: loads the shop's agents, keeps the sort mode and the sort panel.
import { PageState } from "../../utils/page_state";
import type { GatewayRequest } from "../wecome/gwex/welcome_requests";
import { AgentStatusModel } from "./agent_status_model";
import { rateValue } from "./agent_values";
import { agentStatusRequest, liveRequest } from "./gwex_utils";

/** Most waiting, least waiting, highest rate, lowest rate. */
export type SortMode = 0 | 1 | 2 | 3;

export const SORT_MODES: readonly SortMode[] = [0, 1, 2, 3];

/** The catalogue keys of the sort modes' labels, in mode order. */
export const SORT_LABEL_KEYS = [
  "flutter_im_most_customers_waiting",
  "flutter_im_least_customers_waiting",
  "flutter_im_highest_10MMR",
  "flutter_im_lowest_10MRR",
] as const;

export interface IMAgentStatusFields {
  readonly agents: readonly AgentStatusModel[];
  readonly sortMode: SortMode;
  readonly sortByBool: boolean;
  readonly empty: boolean;
  /** The placeholder stands for a failed load (the error form), not for a shop without agents. */
  readonly failed: boolean;
}

export interface IMAgentStatusDeps {
  readonly request?: GatewayRequest;
  /** A click event of the page ("Page_im_agent_status"). */
  readonly track: (controlName: string) => void;
}

/** The order of two agents in a sort mode: negative when a goes first. */
export function compareAgents(mode: SortMode, a: AgentStatusModel, b: AgentStatusModel): number {
  switch (mode) {
    case 0:
      return b.waitingCount - a.waitingCount;
    case 1:
      return a.waitingCount - b.waitingCount;
    case 2:
    case 3: {
      const left = rateValue(a.rateText);
      const right = rateValue(b.rateText);
      if (left === right) return 0;
      if (mode === 2) return right - left > 0 ? 1 : -1;
      return left - right > 0 ? 1 : -1;
    }
    default:
      return 0;
  }
}

export function sortAgents(agents: readonly AgentStatusModel[], mode: SortMode): AgentStatusModel[] {
  return [...agents].sort((a, b) => compareAgents(mode, a, b));
}

const CONFIRM_EVENTS: Partial<Record<SortMode, string>> = {
  2: "10MRR_from_high_click",
  3: "10MRR_from_low_click",
};

export class IMAgentStatusPageState extends PageState<IMAgentStatusFields> {
  private readonly request: GatewayRequest;
  private started = false;

  constructor(private readonly deps: IMAgentStatusDeps) {
    super({ agents: [], sortMode: 3, sortByBool: false, empty: false, failed: false });
    this.request = deps.request ?? liveRequest;
  }

  /** The first showing: the panel closed, the first load with the cache. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.setState({ sortByBool: false });
    this.refreshData({ cache: true });
  }

  refreshData({ cache = false }: { cache?: boolean } = {}): void {
    this.request(
      agentStatusRequest(cache),
      (data) => {
        let agents: AgentStatusModel[];
        try {
          agents = AgentStatusModel.fromJson(data);
        } catch (error) {
          // A reply of the wrong shape changes nothing shown; with nothing shown yet, the error form.
          if (this.mounted && this.state.agents.length === 0) this.failedLoad();
          throw error;
        }
        this.setState({ agents, empty: agents.length === 0, failed: false });
        this.sortByData(this.state.sortMode);
      },
      () => this.failedLoad(),
    );
  }

  /** A load that failed (an error reply or no reply): the error placeholder with its Try again. */
  private failedLoad(): void {
    if (!this.mounted) return;
    this.setState({ agents: [], empty: true, failed: true });
  }

  sortByData(mode: SortMode): void {
    if (!this.mounted) return;
    this.setState((state) => ({ agents: sortAgents(state.agents, mode) }));
  }

  openSortPanel(): void {
    this.setState({ sortByBool: true });
  }

  /** A row of the panel: the mode changes at once, the list only on Confirm or the next load. */
  chooseSortMode(mode: SortMode): void {
    this.setState({ sortMode: mode });
  }

  closeSortPanel(): void {
    this.setState({ sortByBool: false });
  }

  confirmSort(): void {
    const event = CONFIRM_EVENTS[this.state.sortMode];
    if (event) this.deps.track(event);
    if (!this.mounted) return;
    this.setState({ sortByBool: false });
    this.sortByData(this.state.sortMode);
  }
}
