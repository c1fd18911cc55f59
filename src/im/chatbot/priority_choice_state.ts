// The priority sheet's choice: starts at the current one, flips on the other option, confirms a change.
import { PageState } from "../../utils/page_state";

export interface PriorityChoiceFields {
  /** true: the chat-bot answers first. */
  readonly yovaFirst: boolean;
}

export class PriorityChoiceState extends PageState<PriorityChoiceFields> {
  constructor(readonly initial: boolean) {
    super({ yovaFirst: initial });
  }

  /** A tap on an option: the other one becomes selected; the selected one does nothing. */
  select(yovaFirst: boolean): void {
    if (yovaFirst !== this.state.yovaFirst) this.swapStyles();
  }

  swapStyles(): void {
    this.setState({ yovaFirst: !this.state.yovaFirst });
  }

  /** Confirm: the new choice when it differs from the current one, else null (nothing to save). */
  confirm(): boolean | null {
    return this.state.yovaFirst === this.initial ? null : this.state.yovaFirst;
  }
}
