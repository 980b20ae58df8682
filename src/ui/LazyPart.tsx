import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { debugLog } from '../platform/log';

/**
 * A part of the app that is fetched when first needed (on the web it is a bundle of its own).
 * Loading can fail, on the web when the connection drops: the part then shows `failure`, whose
 * `retry` asks for it again.
 */
export interface LazyPartProps<P extends object> {
  /** Named in the log line of a failure. */
  readonly what: string;
  readonly load: () => Promise<ComponentType<P>>;
  readonly props: P;
  /** Shown while the part is on its way; nothing by default. */
  readonly loading?: ReactNode;
  readonly failure: (retry: () => void) => ReactNode;
}

export function LazyPart<P extends object>({
  what,
  load,
  props,
  loading = null,
  failure,
}: LazyPartProps<P>) {
  const [attempt, setAttempt] = useState(0);
  // A new lazy component per attempt: a failed one would keep its failure.
  const Part = useMemo(
    () => lazy(async () => ({ default: await load() })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [load, attempt],
  );
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return (
    <LoadBoundary key={attempt} what={what} failure={() => failure(retry)}>
      <Suspense fallback={loading}>
        <Part {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

interface BoundaryProps {
  readonly what: string;
  readonly failure: () => ReactNode;
  readonly children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugLog.log(`Could not load ${this.props.what}: ${error.message}`);
  }

  override render() {
    return this.state.failed ? this.props.failure() : this.props.children;
  }
}
