// On the phone the monotonic clock is the JavaScript engine's `performance.now()`, and any server's
// answer carries its `Date` header: the game asks the map style's server, which it talks to anyway.
import { headDate, performanceClock, timeWitnessSeam } from './timeWitnessSeam';

export const { monotonicNow, askNetworkDate, setTimeSourcesForTests } = timeWitnessSeam({
  monotonicNow: performanceClock,
  askNetworkDate: (fallbackUrl) => headDate(fallbackUrl),
});
