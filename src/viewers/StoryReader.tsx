import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function StoryReader({ route }: NativeStackScreenProps<RootStackParamList, 'StoryReader'>) {
  return (
    <PushedPage title={route.params.story.title ?? ''}>
      <PendingBody lines={['The story reader is not built yet.']} />
    </PushedPage>
  );
}
