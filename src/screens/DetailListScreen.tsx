import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';
import { PushedPage } from '../ui/PushedPage';

export function DetailListScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DetailList'>) {
  const { item, title } = route.params;
  return (
    <PushedPage title={title}>
      <PendingBody
        lines={[`Pictures of "${item.caption}" (${item.eDate})`, 'This list is not built yet.']}
      />
    </PushedPage>
  );
}
