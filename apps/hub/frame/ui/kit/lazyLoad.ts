import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Runs `load` at the first call and hands every later caller the same promise; after a failure the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** A lazily loaded component: the export `name` of the module `load` fetches. */
// `any` as in React's own `lazy`: the component's props are whatever the export takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyExport<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
