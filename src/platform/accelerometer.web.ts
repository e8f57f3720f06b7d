// The accelerometer in a browser. expo-sensors reports the device orientation there, not acceleration,
// so the browser's motion events are read directly and turned into units of g.
import { accelerometerSeam, type AccelerometerProvider } from './accelerometerSeam';

export type {
  AccelerometerProvider,
  AccelerometerSample,
  AccelerometerSubscription,
} from './accelerometerSeam';

const STANDARD_GRAVITY = 9.80665;

const browserProvider: AccelerometerProvider = {
  async isAvailable() {
    return typeof window !== 'undefined' && typeof window.DeviceMotionEvent !== 'undefined';
  },
  subscribe(intervalMs, onSample) {
    // Browsers fire motion events far more often than the requested interval; pass on one per interval.
    let lastSentAt = -Infinity;
    const listener = (event: DeviceMotionEvent) => {
      const reading = event.accelerationIncludingGravity;
      if (!reading || reading.x === null || reading.y === null || reading.z === null) return;
      const now = Date.now();
      if (now - lastSentAt < intervalMs) return;
      lastSentAt = now;
      onSample({
        x: reading.x / STANDARD_GRAVITY,
        y: reading.y / STANDARD_GRAVITY,
        z: reading.z / STANDARD_GRAVITY,
      });
    };
    window.addEventListener('devicemotion', listener);
    return { remove: () => window.removeEventListener('devicemotion', listener) };
  },
};

export const { isAccelerometerAvailable, subscribeAccelerometer, setAccelerometerForTests } =
  accelerometerSeam(browserProvider);
