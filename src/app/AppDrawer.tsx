/*
 * Lists the section links of the drawer. A press goes through one helper, which closes the drawer
 * and then hands the typed navigation object to the link's own move.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-paper';

import type { RootStackParamList } from './routes';

type Nav = NativeStackNavigationProp<RootStackParamList>;

export interface AppDrawerProps {
  readonly closeDrawer: () => void;
}

// A first drawer: the section entries, each replacing the shown page so the stack never grows.
export function AppDrawer({ closeDrawer }: AppDrawerProps) {
  const navigation = useNavigation<Nav>();
  // The close request goes out first, while the page that carries this drawer is still mounted;
  // the move then replaces that page.
  const go = (move: (nav: Nav) => void) => {
    closeDrawer();
    move(navigation);
  };
  return (
    <ScrollView style={styles.panel}>
      <Drawer.Item label="Home" onPress={() => go((nav) => nav.replace('/Home'))} />
      <Drawer.Item label="Settings" onPress={() => go((nav) => nav.replace('Settings'))} />
      <Drawer.Item label="About" onPress={() => go((nav) => nav.replace('About'))} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
