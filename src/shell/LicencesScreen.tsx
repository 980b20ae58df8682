import { Text } from 'react-native';

import { PushedPage } from '../ui/PushedPage';

/** Every font and library the app ships, each with its licence. */
export function LicencesScreen() {
  return (
    <PushedPage title="Licences">
      <Text>Licences</Text>
    </PushedPage>
  );
}
