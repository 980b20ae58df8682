import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from './theme';
import { StillTitleBar, TitleBar } from './TitleBar';

/**
 * A pushed page whose code is still on its way: its title bar, with the back action, over the
 * canvas. Drawn as the page frame draws one, without the frame itself, which would bring the
 * drawer's libraries into the first script.
 */
export function PendingPushedPage({ title }: { readonly title: string }) {
  const navigation = useNavigation();
  return <PushedPageFirstFrame title={title} onBack={() => navigation.goBack()} />;
}

/**
 * What a pushed page draws in its first frame, its body not built yet. Without `onBack` it is
 * only a picture of that frame (nothing in it can be pressed), drawn at a fraction of the cost.
 */
export function PushedPageFirstFrame({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack?: () => void;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {onBack ? (
        <TitleBar title={title} leading="back" onLeading={onBack} />
      ) : (
        <StillTitleBar title={title} />
      )}
      <View style={styles.body} role="main" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.primary },
  body: { flex: 1, backgroundColor: AppTheme.colors.canvas },
});
