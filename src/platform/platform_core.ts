// The platform's own services (crash reporting, push messaging) need their app initialised before
// first use. The host build installs its implementation with setPlatformCore(); in the browser
// there is nothing to initialise.

export interface PlatformCore {
  /** Initialises the default app; calling it again is harmless. */
  initializeApp(): Promise<void>;
}

export class WebPlatformCore implements PlatformCore {
  async initializeApp(): Promise<void> {}
}

/** Counts the initialisations, for tests. @internal */
export class RecordingPlatformCore implements PlatformCore {
  initializations = 0;

  async initializeApp(): Promise<void> {
    this.initializations += 1;
  }
}

let current: PlatformCore = new WebPlatformCore();

/** For tests. @internal */
export function setPlatformCore(core: PlatformCore): void {
  current = core;
}

export function platformCore(): PlatformCore {
  return current;
}
