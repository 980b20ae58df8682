import { MainPage } from '../ui/MainPage';
import { PendingBody } from '../ui/PendingPage';

export function CityPicker() {
  return (
    <MainPage title="Select City">
      <PendingBody lines={['The city picker is not built yet.']} />
    </MainPage>
  );
}
