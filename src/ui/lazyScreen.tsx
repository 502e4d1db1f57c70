import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from './components/LoadingView';

/**
 * A screen whose code is read on its first visit, showing the loading view meanwhile: the
 * start and the screens used every day need not wait for a device facility's library.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
