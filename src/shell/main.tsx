import { registerRootComponent } from 'expo';

import { messaging } from '../platform/messaging';
import { AppRoot } from './AppRoot';
import { applyLocale } from './applyLocale';

/** Start-up: obtain the messaging client, then hand the root to React Native. */
export function main(): void {
  const client = messaging.getClient();
  applyLocale();
  registerRootComponent(() => <AppRoot messaging={client} />);
}
