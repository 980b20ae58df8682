import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PlaybackPage({ route }: NativeStackScreenProps<RootStackParamList, 'Playback'>) {
  const { item } = route.params;
  return (
    <PushedPage title={item.name ?? ''}>
      <PendingBody
        lines={[`${item.kind}: ${item.caption} (${item.eDate})`, 'The player is not built yet.']}
      />
    </PushedPage>
  );
}
