import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { Loading } from './Loading';

export interface LazyComponent<P extends object> {
  /** Renders the component once its code is in; the fallback until then. */
  Component: (props: P) => ReactElement;
  /** Fetches the code ahead of its first use; every call after the first shares its answer. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose code is loaded when it is first drawn (or preloaded), so the browser bundle of
 * the first screen leaves it out. Once its code is in it renders at once, with no suspended frame;
 * a load that fails (offline before it was ever fetched) throws to the nearest error boundary and
 * is tried again when the component is mounted again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = <Loading /> }: { fallback?: ReactNode } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Component(props: P) {
    // Decided once per mount: drawn first through the suspended path, it stays on it, so its code
    // coming in never swaps the element and mounts it afresh.
    const [Ready] = useState(() => loaded);
    const [Deferred] = useState(() => lazy(() => preload().then((component) => ({ default: component }))));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return { Component, preload };
}
