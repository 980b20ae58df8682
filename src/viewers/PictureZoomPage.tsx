import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PictureZoomPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PictureZoom'>) {
  return (
    <PushedPage title={route.params.item.caption ?? ''}>
      <PendingBody lines={['The zoom page is not built yet.']} />
    </PushedPage>
  );
}
