/** The monitor's settings. */
export class PerformanceConfig {
  constructor(
    /** When false, every event is dropped. */
    readonly enable: boolean,
    /** Milliseconds of quiet that end the time-to-interactive measurement. */
    readonly interactionTimeout: number,
  ) {}
}
