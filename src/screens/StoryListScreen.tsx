import { MainPage } from '../ui/MainPage';
import { PendingBody } from '../ui/PendingPage';

export function StoryListScreen() {
  return (
    <MainPage title="Prasangam">
      <PendingBody lines={['The story list is not built yet.']} />
    </MainPage>
  );
}
