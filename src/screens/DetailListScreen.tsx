import type { ScreenProps } from '../navigation/ScreenProps';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function DetailListScreen({ route }: ScreenProps<'DetailList'>) {
  const { item, title } = route.params;
  return (
    <PushedPage title={title}>
      <PendingBody
        lines={[`Pictures of "${item.caption}" (${item.eDate})`, 'This list is not built yet.']}
      />
    </PushedPage>
  );
}
