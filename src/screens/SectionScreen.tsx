import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { MainPage } from '../app/MainPage';
import type { RootStackParamList } from '../app/routes';
import { PendingBody } from '../ui/PendingPage';

export function HomeScreen() {
  return (
    <MainPage title="Velsora">
      <PendingBody lines={['The home pictures are not built yet.']} />
    </MainPage>
  );
}

export function SectionPage({ route }: NativeStackScreenProps<RootStackParamList, 'Section'>) {
  return (
    <MainPage title={route.params.section}>
      <PendingBody lines={[`The section "${route.params.section}" is not built yet.`]} />
    </MainPage>
  );
}
