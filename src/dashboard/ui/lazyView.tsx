/**
 * A page whose code loads when it is first shown (pushed pages of the dashboards): the shared loading
 * view stands in its place until then.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { UtilWidget } from '../../utils/UtilWidget';

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={UtilWidget.loadingWidget()}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
