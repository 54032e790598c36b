import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads when it is first shown, so the first load of the app carries only the shell and the dashboard. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
