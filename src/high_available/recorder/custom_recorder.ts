import { BaseRecorder } from "../bases";
import { CustomEvent } from "../events";
import type { EventType } from "../performance_event_center";

/** Observes custom events, which nothing in the module sends. */
export class CustomRecorder extends BaseRecorder {
  override get subscribedEventList(): readonly EventType[] {
    return [CustomEvent];
  }

  onReceivedEvent(): void {}
}
