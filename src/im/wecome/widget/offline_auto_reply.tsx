// The offline auto reply tab; its page comes with its own change. Until then the tab is empty.
import type { ReactNode } from "react";

export interface OfflineAutoReplyProps {
  /** The UI language code in capitals. */
  readonly language: string;
}

export function OfflineAutoReply(_props: OfflineAutoReplyProps): ReactNode {
  return <div className="im-offline-auto-reply" style={{ flex: 1 }} />;
}
