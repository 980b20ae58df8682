import { checkAddress } from '../platform/address';

export { checkAddress, type HttpAddress } from '../platform/address';

/**
 * Whether `checkAddress` allows an address. A yes or no only: whatever is requested or loaded
 * needs the `HttpAddress` that `checkAddress` gives.
 */
export function isFetchableAddress(address: unknown): address is string {
  return checkAddress(address) !== null;
}
