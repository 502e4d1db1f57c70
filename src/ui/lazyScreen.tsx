import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { onReconnect } from '../api/connection';
import { logger } from '../core/logger';
import { LoadingView } from './components/LoadingView';
import { UnexpectedError } from './components/UnexpectedError';

/** The error view of code that could not be read; a return of the connection reads it again. */
function CodeNotRead({ onRetry }: { onRetry(): void }) {
  useEffect(() => onReconnect(onRetry), [onRetry]);
  return <UnexpectedError onRetry={onRetry} />;
}

/**
 * A screen whose code is read on its first visit, showing `loadingView` meanwhile: the start and
 * the screens used every day need not wait for a device facility's library. React keeps a
 * rejected import for good, so the lazy component waits on a promise of our own that a failed
 * read leaves pending: the error view stands in the wait, and each new attempt ("Try again", the
 * connection's return, the screen opened again) calls `load` anew until one delivers the code.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  loadingView: ReactNode = <LoadingView />,
): ComponentType<Props> {
  const viewers = new Set<() => void>();
  let reading: 'not yet' | 'running' | 'failed' | 'done' = 'not yet';
  let deliver!: (component: ComponentType<Props>) => void;
  const code = new Promise<{ default: ComponentType<Props> }>((resolve) => {
    deliver = (component) => resolve({ default: component });
  });

  const setReading = (next: typeof reading) => {
    reading = next;
    viewers.forEach((viewer) => viewer());
  };
  function read() {
    if (reading === 'running' || reading === 'done') {
      return;
    }
    setReading('running');
    load().then(
      (component) => {
        reading = 'done';
        deliver(component);
      },
      (error: unknown) => {
        logger.debug('Could not read the code of a screen:', String(error));
        setReading('failed');
      },
    );
  }
  const Screen = lazy(() => {
    read();
    return code;
  });

  const follow = (viewer: () => void) => {
    viewers.add(viewer);
    return () => viewers.delete(viewer);
  };
  const hasFailed = () => reading === 'failed';

  function LazyScreen(props: Props) {
    const failed = useSyncExternalStore(follow, hasFailed);
    // A screen opened again after a failed read reads again, before its first frame is drawn.
    useLayoutEffect(read, []);
    return (
      <Suspense fallback={failed ? <CodeNotRead onRetry={read} /> : loadingView}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
