// In the browser an answer from another origin hides its `Date` header, while one from the game's own
// origin always shows it: the game asks for its own manifest. A HEAD request passes the offline worker
// by (it answers only GET) and "no-store" passes the HTTP cache by, so the answer is the server's own.
import { headDate, performanceClock, timeWitnessSeam } from './timeWitnessSeam';

const OWN_ADDRESS = '/manifest.webmanifest';

export const { monotonicNow, askNetworkDate, setTimeSourcesForTests } = timeWitnessSeam({
  monotonicNow: performanceClock,
  askNetworkDate: () => headDate(OWN_ADDRESS),
});
