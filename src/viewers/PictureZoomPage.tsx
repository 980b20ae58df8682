import type { ScreenProps } from '../navigation/ScreenProps';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PictureZoomPage({ route }: ScreenProps<'PictureZoom'>) {
  return (
    <PushedPage title={route.params.item.caption ?? ''}>
      <PendingBody lines={['The zoom page is not built yet.']} />
    </PushedPage>
  );
}
