import { checkAddress, type HttpAddress } from '../platform/address';
import { files } from '../platform/files';
import { http } from '../platform/http';
import { debugLog } from '../platform/log';
import type { RemoteConfigClient } from '../platform/remoteConfig';
import { describeError } from '../platform/result';

/** How long a fetched configuration is reused before the service is asked again. */
export const cacheExpirationSeconds = 5 * 60 * 60;

/**
 * Fetches `address` and, on a success status, writes the body to `fileName` in the documents
 * directory. True when the download completed (a non-success answer completes too, leaving the
 * old file as it was); false when it failed.
 */
export async function downloadToDocuments(
  address: HttpAddress,
  fileName: string,
): Promise<boolean> {
  const directory = await files.documentsDirectory();
  if (!directory.ok) return false;
  const target = `${directory.value}/${fileName}`;
  const answer = await http.get(address);
  if (!answer.ok) {
    debugLog.log(`Download of ${fileName} failed: ${answer.message}`);
    return false;
  }
  const { status, body } = answer.value;
  if (status < 200 || status > 299) {
    debugLog.log(`Download of ${fileName} answered ${status}; the file on disk stays`);
    return true;
  }
  const written = await files.writeBytes(target, body);
  if (!written.ok) return false;
  debugLog.log('File written to disk');
  return true;
}

/**
 * One picture's refresh: defaults, fetch, activate, read the address, download. Each step
 * waits for the one before; a failure is logged and ends the chain.
 */
export async function refreshRemoteImage(
  client: RemoteConfigClient,
  key: string,
  defaultAddress: string,
  fileName: string,
): Promise<void> {
  try {
    await client.setDefaults({ [key]: defaultAddress });
  } catch (error) {
    debugLog.log(`Remote config defaults for "${key}" failed: ${describeError(error)}`);
    return;
  }
  try {
    await client.fetch(cacheExpirationSeconds);
  } catch (error) {
    debugLog.log(`Remote config fetch for "${key}" failed: ${describeError(error)}`);
    return;
  }
  let text: string;
  try {
    await client.activate();
    // Each chain sets its own single default and the service replaces defaults as a whole, so
    // when the two chains interleave the other chain's default may be the one in place: an
    // empty read means "no remote value", and this chain's own default applies.
    text = client.getString(key) || defaultAddress;
  } catch (error) {
    debugLog.log(`Remote config read of "${key}" failed: ${describeError(error)}`);
    return;
  }
  // The address comes from remote configuration: only the web's own schemes are fetched.
  const address = checkAddress(text);
  if (address === null) {
    debugLog.log(`Not downloading ${fileName}: ${JSON.stringify(text)} is not an http(s) address`);
    return;
  }
  try {
    if (await downloadToDocuments(address, fileName)) debugLog.log('download completed');
  } catch (error) {
    debugLog.log(`Download of ${fileName} failed: ${describeError(error)}`);
  }
}
