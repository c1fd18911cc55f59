import { PageRenderEvent } from "../events";
import { MonitorState } from "../monitor_state";
import { PageInfoCenter } from "../page_info_center";

/** A render notice about the current page; sent only while there is one. */
export function pushRenderNotice(params: Record<string, unknown> | null = null): void {
  if (!PageInfoCenter.instance.getCurPageInfo()) return;
  MonitorState.pushEvent(new PageRenderEvent(params));
}
