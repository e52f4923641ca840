// A page whose code is loaded only when it is first shown (or preloaded), with the loading screen
// meanwhile. Pages that need heavy libraries only they use (gestures, animations, charts, video)
// are entered in the page table this way, so that code stays out of the first download:
//
//   { name: 'ReorderChecklist', title: 'Checklist | Reorder',
//     component: lazyPage(() => import('../../habits/ReorderChecklist').then((m) => m.ReorderChecklist)) },
//
// The import must be written out as `import('…')` at the call site, so the bundler splits there.
// `preload()` fetches the code ahead of need, for a page the user is likely to open next.
import { type ComponentType, type ReactElement, Suspense, lazy } from 'react';

import { LoadingScreen } from '../../widgets/LoadingScreen';

export type LazyPage<P> = ((props: P) => ReactElement) & { preload(): Promise<unknown> };

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().catch((error) => {
      // A failed fetch (offline, say) is tried again the next time the page is wanted.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
