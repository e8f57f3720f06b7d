// The one door to the device's accelerometer; tests swap the provider for a fake.
import { accelerometerSeam, type AccelerometerProvider } from './accelerometerSeam';

export type {
  AccelerometerProvider,
  AccelerometerSample,
  AccelerometerSubscription,
} from './accelerometerSeam';

type ExpoSensors = typeof import('expo-sensors');

// Loaded on first use: its native module is missing under Jest, so a test that merely imports the
// motion tracker would otherwise fail at import time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sensors = (): ExpoSensors => require('expo-sensors') as ExpoSensors;

const expoProvider: AccelerometerProvider = {
  isAvailable: () => sensors().Accelerometer.isAvailableAsync(),
  subscribe(intervalMs, onSample) {
    const { Accelerometer } = sensors();
    Accelerometer.setUpdateInterval(intervalMs);
    return Accelerometer.addListener(({ x, y, z }) => onSample({ x, y, z }));
  },
};

export const { isAccelerometerAvailable, subscribeAccelerometer, setAccelerometerForTests } =
  accelerometerSeam(expoProvider);
