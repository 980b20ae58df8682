/*
 * Wraps a function that fetches a page's code into a component that can stand in for the page.
 * Suspense shows the ring while the code is on its way, and the boundary around it turns a failed
 * load into a notice with Retry and Back. Retry swaps in a fresh lazy component and remounts the
 * boundary under a new key.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { LoadingIndicator } from '../screens/LoadingIndicator';
import { AppTheme } from '../ui/theme';

class LoadBoundary extends Component<
  { readonly fallback: (error: unknown) => ReactNode; readonly children: ReactNode },
  { readonly error: unknown }
> {
  /**
   * Null means nothing has failed. There is no way back to it within one boundary: only a remount
   * clears the error.
   */
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog.log(`Page code not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render() {
    return this.state.error !== null ? this.props.fallback(this.state.error) : this.props.children;
  }
}

function NotLoaded({ onRetry }: { readonly onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.centre} testID="page-not-loaded">
      <Text style={styles.text}>This page could not be loaded.</Text>
      <View style={styles.row}>
        <Button mode="contained" onPress={onRetry} accessibilityLabel="Retry">
          Retry
        </Button>
        <Button mode="outlined" onPress={() => navigation.goBack()} accessibilityLabel="Back">
          Back
        </Button>
      </View>
    </View>
  );
}

/**
 * A page whose code arrives on demand (its own web chunk): a loading ring while it comes, and a
 * retry if it cannot be had (a lost connection), since a failed load would otherwise stay failed.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  // Held outside the component, so all mounts of this page share one load, and a later visit finds
  // the code already there.
  let shared = make();
  return function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Page = shared;
    const retry = () => {
      // React keeps the outcome of a lazy component, a rejection included, so drawing the old one
      // again would fail at once. It is replaced before the count changes, so that the render this
      // causes reads the new one.
      shared = make();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadBoundary key={attempt} fallback={() => <NotLoaded onRetry={retry} />}>
        <Suspense
          fallback={
            <View style={styles.centre}>
              <LoadingIndicator />
            </View>
          }
        >
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: AppTheme.colors.canvas,
  },
  text: { ...AppTheme.text.body2, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
});
