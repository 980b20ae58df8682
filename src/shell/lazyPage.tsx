import {
  Component,
  lazy,
  memo,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { AppTheme } from '../ui/theme';

/** A page whose code is fetched when it is first shown, or earlier through `preload`. */
export interface LazyPage<Props extends object> {
  readonly Page: ComponentType<Props>;
  /** Starts fetching the page's code; later calls reuse the first fetch. Never rejects. */
  preload(): Promise<void>;
}

interface BoundaryProps {
  readonly name: string;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Shows a failed code fetch (the connection dropped, the app was updated) with a retry. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog.log(`${this.props.name}: the page's code could not be loaded: ${String(error)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>This page could not be loaded.</Text>
        <Button mode="text" textColor={AppTheme.colors.primary} onPress={this.props.onRetry}>
          Retry
        </Button>
      </View>
    );
  }
}

/**
 * Wraps a page that lives in a chunk of its own on the web (native bundles hold every page, so
 * there the load is immediate). Until the code is there the page shows `pending` (the bare
 * canvas unless given); a failed fetch offers to try again.
 */
export function lazyPage<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
  /** What stands in while the code comes; the bare canvas unless given. */
  pending: () => ReactNode = () => <View style={styles.canvas} />,
): LazyPage<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  // Once the code is here the page is drawn directly: a suspended page is revealed with a delay
  // of its own (React holds back fallbacks that resolve for a few hundred milliseconds).
  let Loaded: ComponentType<Props> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      Loaded = component;
      return { default: component };
    });
    return loading;
  };
  let Lazy = lazy(start);
  const retry = () => {
    loading = undefined;
    Lazy = lazy(start);
  };
  // The stack draws every page again whenever any page opens or closes (their focus changes);
  // a page whose route is unchanged keeps what it drew, and its parts that follow the focus
  // hear of it themselves. A section's page drawn again cost a slow phone tens of milliseconds
  // of each tap that opened or closed the viewer over it.
  const Page = memo(function Page(props: Props) {
    // A page keeps the way it was first drawn: switching from the suspending wrapper to the
    // loaded component would draw the page afresh, losing its state (and, for a page built
    // behind the splash, all the work done while it was hidden).
    const [direct] = useState(() => Loaded !== undefined);
    // Each retry draws the wrapper again, so that it takes up the new fetch.
    const [attempt, setAttempt] = useState(0);
    if (direct && Loaded) return <Loaded {...props} />;
    return (
      <LoadBoundary
        key={attempt}
        name={name}
        onRetry={() => {
          retry();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={pending()}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  });
  Page.displayName = `Lazy(${name})`;
  return {
    Page,
    preload: () =>
      start().then(
        () => undefined,
        (error: unknown) => {
          // Nothing is lost: the page retries when it is opened.
          debugLog.log(`${name}: preloading failed: ${String(error)}`);
          loading = undefined;
        },
      ),
  };
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.canvas,
  },
  message: { ...AppTheme.text.body2, color: AppTheme.colors.text, marginBottom: 8 },
});
