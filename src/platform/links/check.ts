import { debugLog } from '../log';
import type { OpenLinkOutcome } from './types';

// An http or https scheme, a host, and no spaces or control characters anywhere. Matched as
// text because React Native's URL class cannot be relied on to parse one.
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f/?#]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/** Only web addresses leave the app. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

export function linkFailure(address: string, cause: unknown): OpenLinkOutcome {
  const message = cause instanceof Error ? cause.message : String(cause);
  debugLog.log(`Links: could not open ${JSON.stringify(address)}: ${message}`);
  return { ok: false, message };
}
