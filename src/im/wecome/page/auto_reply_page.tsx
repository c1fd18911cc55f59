import type { ReactNode } from "react";

export interface AutoReplyPageProps {
  readonly index: 0 | 1;
}

export function AutoReplyPage(_props: AutoReplyPageProps): ReactNode {
  return null;
}
