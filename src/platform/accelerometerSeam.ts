// The shape of an accelerometer and the swappable provider behind it, shared by the device and the
// browser implementations.

/** One reading in units of g, gravity included: a phone at rest reads a magnitude of about 1. */
export interface AccelerometerSample {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerSubscription {
  remove(): void;
}

export interface AccelerometerProvider {
  isAvailable(): Promise<boolean>;
  /** Delivers one sample about every `intervalMs` until removed. */
  subscribe(intervalMs: number, onSample: (sample: AccelerometerSample) => void): AccelerometerSubscription;
}

export function accelerometerSeam(platform: AccelerometerProvider) {
  let provider = platform;
  return {
    isAccelerometerAvailable: (): Promise<boolean> => provider.isAvailable(),
    subscribeAccelerometer: (
      intervalMs: number,
      onSample: (sample: AccelerometerSample) => void,
    ): AccelerometerSubscription => provider.subscribe(intervalMs, onSample),
    /** Replaces the platform accelerometer; pass null to restore the real one. */
    setAccelerometerForTests: (fake: AccelerometerProvider | null): void => {
      provider = fake ?? platform;
    },
  };
}
