import { settings } from '../platform/settings';
import { PendingBody } from '../ui/PendingPage';
import { MainPage } from './MainPage';

/** The first page: for now a plain page of the frame that names the content server in use. */
export function SplashScreen() {
  return (
    <MainPage title="Velsora">
      <PendingBody
        lines={[
          `Content server: ${settings.contentBaseAddress}`,
          'The start-up page with its pictures is not built yet.',
        ]}
      />
    </MainPage>
  );
}
