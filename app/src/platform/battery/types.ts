/** The device's battery, as far as background work needs to know it. */
export interface Battery {
  /** True when the battery is low and not being charged: background work should wait. */
  isLow(): Promise<boolean>;
}
