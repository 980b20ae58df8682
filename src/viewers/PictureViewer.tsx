import type { ScreenProps } from '../navigation/ScreenProps';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function PictureViewer({ route }: ScreenProps<'PictureViewer'>) {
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
