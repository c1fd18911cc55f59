// The transfer page: the agent group in online and offline sections, one chosen member, one assign
// request at a time.
import type { JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import type { GatewayRequest } from "../wecome/gwex/welcome_requests";
import { assignSessionRequest, groupUserStatusRequest, liveRequest } from "./gwex_utils";
import { TransferModel } from "./transfer_model";

/** The selection of a list with no row chosen. */
export const NO_SELECTION = 10000;

export type MemberKind = "Online" | "Offline";

export interface TransferAgentFields {
  readonly online: readonly TransferModel[];
  readonly offline: readonly TransferModel[];
  readonly onlineSelection: number;
  readonly offlineSelection: number;
  readonly chosenUserId: string;
  /** An assign request is under way. */
  readonly assigning: boolean;
  /** The group could not be read: the error placeholder with Try again instead of empty sections. */
  readonly loadFailed: boolean;
}

export type TransferToast =
  | { readonly kind: "success" }
  | { readonly kind: "failed" }
  | { readonly kind: "error"; readonly message: string };

export interface TransferAgentDeps {
  readonly request?: GatewayRequest;
  /** Shows the host toast of an assign answer (also after the page has closed). */
  readonly toast: (toast: TransferToast) => void;
  /** Closes the page's container with the result. */
  readonly close: (result: string) => void;
}

/** The rows marked for a chosen user id: the first member with that id in either list, else none. */
export function selectionsFor(
  online: readonly TransferModel[],
  offline: readonly TransferModel[],
  userId: string,
): Pick<TransferAgentFields, "onlineSelection" | "offlineSelection" | "chosenUserId"> {
  const none = { onlineSelection: NO_SELECTION, offlineSelection: NO_SELECTION, chosenUserId: "" };
  if (userId === "") return none;
  const inOnline = online.findIndex((member) => member.userId === userId);
  if (inOnline >= 0) return { ...none, onlineSelection: inOnline, chosenUserId: userId };
  const inOffline = offline.findIndex((member) => member.userId === userId);
  if (inOffline >= 0) return { ...none, offlineSelection: inOffline, chosenUserId: userId };
  return none;
}

export class TransferAgentPageState extends PageState<TransferAgentFields> {
  private readonly request: GatewayRequest;
  private started = false;

  constructor(
    /** The waiting sessions' JSON text, sent on as it came. */
    readonly data: string,
    private readonly deps: TransferAgentDeps,
  ) {
    super({
      online: [],
      offline: [],
      onlineSelection: NO_SELECTION,
      offlineSelection: NO_SELECTION,
      chosenUserId: "",
      assigning: false,
      loadFailed: false,
    });
    this.request = deps.request ?? liveRequest;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadGroup();
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.state.loadFailed || !this.mounted) return;
    this.setState({ loadFailed: false });
    this.loadGroup();
  }

  private loadGroup(): void {
    this.request(
      groupUserStatusRequest(),
      (data) => this.applyMembers(data),
      () => {
        this.replaceLists([], []);
        this.failedGroup();
      },
    );
  }

  /** No member could be read, so none can be chosen: the page offers Try again, not a Transfer to "". */
  private failedGroup(): void {
    if (this.mounted) this.setState({ loadFailed: true });
  }

  private applyMembers(data: JsonMap): void {
    let members: TransferModel[];
    try {
      members = TransferModel.fromJson(data);
    } catch (error) {
      // The lists are renewed before the reading: a reply of the wrong shape leaves them empty.
      this.replaceLists([], []);
      this.failedGroup();
      throw error;
    }
    if (this.mounted) this.setState({ loadFailed: false });
    this.replaceLists(
      members.filter((member) => member.status === "ONLINE"),
      members.filter((member) => member.status === "OFFLINE"),
    );
  }

  /** New lists; the mark follows the chosen member, found again by its id. */
  private replaceLists(online: TransferModel[], offline: TransferModel[]): void {
    if (!this.mounted) return;
    this.setState((state) => ({ online, offline, ...selectionsFor(online, offline, state.chosenUserId) }));
  }

  choose(kind: MemberKind, index: number): void {
    const list = kind === "Online" ? this.state.online : this.state.offline;
    const member = list[index];
    if (!member) return;
    this.setState({
      onlineSelection: kind === "Online" ? index : NO_SELECTION,
      offlineSelection: kind === "Offline" ? index : NO_SELECTION,
      chosenUserId: member.userId,
    });
  }

  /** Hands the sessions to the chosen member ("" when none); does nothing while a request runs. */
  transfer(): void {
    if (this.state.assigning || !this.mounted) return;
    this.setState({ assigning: true });
    this.request(
      assignSessionRequest(this.state.chosenUserId, this.data),
      (data) => {
        // Only the text "true" itself: a boolean true or "TRUE" is a failure.
        if (data["result"] === "true") {
          this.deps.toast({ kind: "success" });
          if (this.mounted) this.deps.close("success");
        } else {
          this.deps.toast({ kind: "failed" });
        }
      },
      (_code, message) => this.deps.toast({ kind: "error", message }),
      () => this.setState({ assigning: false }),
    );
  }
}
