// A page whose code is loaded only when it is first shown (or preloaded), with the loading screen
// meanwhile. Pages that need heavy libraries only they use (gestures, animations, charts, video)
// are entered in the page table this way, so that code stays out of the first download:
//
//   { name: 'ReorderChecklist', title: 'Checklist | Reorder',
//     component: lazyPage(() => import('../habits/ReorderChecklist').then((m) => m.ReorderChecklist)) },
//
// The import must be written out as `import('…')` at the call site, so Metro splits there.
// `preload()` fetches the code ahead of need, for a page the user is likely to open next. A page
// whose code fails to arrive, or that fails to draw, shows the error screen in its place.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { type ComponentType, type ReactElement, Suspense, lazy, useContext, useState } from 'react';

import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';

export type LazyPage<P> = ((props: P) => ReactElement) & { preload(): Promise<unknown> };

/** In place of a page that failed: "Try again", and the stack's first page when it has one. */
function PageError({ retry }: { retry: () => void }) {
  const navigation = useContext(NavigationContext);
  const home =
    navigation?.canGoBack() === true
      ? () => navigation.dispatch(StackActions.popToTop())
      : undefined;
  return <ErrorScreen onRetry={retry} onHome={home} />;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  /** The page's component once its code has arrived: drawn directly from then on. */
  let arrived: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        arrived = component;
        return component;
      },
      (error) => {
        // A failed fetch (offline, say) is tried again the next time the page is wanted.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps the first rejection of a lazy() for good, so a failed one is replaced when the
  // page is tried again ("Try again", or the page opened anew); not at once, as React draws a
  // failed part once more by itself before it gives up, and that would fetch a second time.
  const makeLazy = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();
  let failed = false;
  const replaceIfFailed = () => {
    if (!failed) return;
    failed = false;
    Lazy = makeLazy();
  };
  // Drawn afresh when the error boundary starts over, so it picks up the replacement. Code that
  // has arrived is drawn directly: a lazy() part suspends on its first draw even then, and that
  // suspended, time-sliced render is what a busy main thread keeps throwing away. The choice is
  // made once per mount, since swapping the wrapper for the component would remount the page.
  function Current(props: P) {
    const [Direct] = useState(() => arrived);
    return Direct ? <Direct {...props} /> : <Lazy {...props} />;
  }
  function Page(props: P) {
    // Once per page shown: a page opened anew after a failure fetches its code again.
    useState(replaceIfFailed);
    return (
      <ErrorBoundary
        name="A page"
        fallback={(reset) => (
          <PageError
            retry={() => {
              replaceIfFailed();
              reset();
            }}
          />
        )}
      >
        <Suspense fallback={<LoadingScreen />}>
          <Current {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return Object.assign(Page, { preload });
}
