import type { ScreenProps } from '../navigation/ScreenProps';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function StoryReader({ route }: ScreenProps<'StoryReader'>) {
  return (
    <PushedPage title={route.params.story.title ?? ''}>
      <PendingBody lines={['The story reader is not built yet.']} />
    </PushedPage>
  );
}
