import type { City } from '../content';
import { debugLog } from '../platform/log';

type Answer = (city: City | null) => void;

// Route parameters must stay plain data, so the opener's promise waits here under a key that
// travels with the route instead.
const pending = new Map<string, Answer>();
let issued = 0;

/**
 * Opens the city picker through `open` and completes with the city chosen there, or with null
 * when the picker closes without one.
 */
export function requestCity(open: (requestKey: string) => void): Promise<City | null> {
  issued += 1;
  const requestKey = `city-${issued}`;
  return new Promise((resolve) => {
    pending.set(requestKey, resolve);
    try {
      open(requestKey);
    } catch (error) {
      pending.delete(requestKey);
      debugLog.log(`City picker could not be opened: ${String(error)}`);
      resolve(null);
    }
  });
}

/**
 * Hands the picker's answer to the request that opened it. Only the first answer counts;
 * a later one (the picker closing after a city was tapped) is ignored. Returns whether this
 * answer was the one taken.
 */
export function answerCityRequest(requestKey: string, city: City | null): boolean {
  const answer = pending.get(requestKey);
  if (!answer) return false;
  pending.delete(requestKey);
  answer(city);
  return true;
}
