import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { focus } from '../platform/focus';
import { messaging } from '../platform/messaging';
import { AppTheme } from '../ui/theme';
import { AppRoot } from './AppRoot';
import { applyLocale } from './applyLocale';

/**
 * Start-up: obtain the messaging client, then hand the root to React Native. On the web the root
 * is rendered here, as a transition: React builds the first tree in slices of a few milliseconds
 * rather than in one task (a fifth of a second on a slow phone, the splash held meanwhile). The
 * phones render their root when the native side asks for it, which this leaves as it was.
 */
export function startApp(): void {
  const client = messaging.getClient();
  applyLocale();
  focus.showFocusRing({ outer: AppTheme.colors.primary, inner: AppTheme.colors.onPrimary });
  startTransition(() => registerRootComponent(() => <AppRoot messaging={client} />));
}
