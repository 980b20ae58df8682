/*
 * Renders the titled settings page with one placeholder line and no state.
 */
import { PendingBody } from '../ui/PendingPage';
import { MainPage } from './MainPage';

export function SettingsScreen() {
  return (
    <MainPage title="Settings">
      <PendingBody lines={['The notification switch is not built yet.']} />
    </MainPage>
  );
}
