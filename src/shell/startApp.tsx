import { registerRootComponent } from 'expo';

import { focus } from '../platform/focus';
import { messaging } from '../platform/messaging';
import { AppTheme } from '../ui/theme';
import { AppRoot } from './AppRoot';
import { applyLocale } from './applyLocale';

/** Start-up: obtain the messaging client, then hand the root to React Native. */
export function startApp(): void {
  const client = messaging.getClient();
  applyLocale();
  focus.showFocusRing({ outer: AppTheme.colors.primary, inner: AppTheme.colors.onPrimary });
  registerRootComponent(() => <AppRoot messaging={client} />);
}
