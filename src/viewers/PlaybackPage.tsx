import type { ScreenProps } from '../navigation/ScreenProps';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PlaybackPage({ route }: ScreenProps<'Playback'>) {
  const { item } = route.params;
  return (
    <PushedPage title={item.name ?? ''}>
      <PendingBody
        lines={[`${item.kind}: ${item.caption} (${item.eDate})`, 'The player is not built yet.']}
      />
    </PushedPage>
  );
}
