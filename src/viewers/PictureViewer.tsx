import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PictureViewer({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PictureViewer'>) {
  const { item, items, title } = route.params;
  const index = items.findIndex((entry) => entry.id === item.id);
  return (
    <PushedPage title={title}>
      <PendingBody
        lines={[
          `Picture ${index + 1} of ${items.length}: ${item.caption}`,
          'The viewer is not built yet.',
        ]}
      />
    </PushedPage>
  );
}
