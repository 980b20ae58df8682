/*
 * Renders a titled drawer page with one placeholder line and no state.
 */
import { PendingBody } from '../ui/PendingPage';
import { MainPage } from './MainPage';

export function AboutScreen() {
  return (
    <MainPage title="About Us">
      <PendingBody lines={['The about page is not built yet.']} />
    </MainPage>
  );
}
