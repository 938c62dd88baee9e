import type { LoaderSource } from '../../device';

const never = <T>() => new Promise<T>(() => undefined);

/**
 * A loader made by `make` at the first ask, once. When making fails the failure is logged and
 * the askers keep waiting (a model never loads without its loader); the next new ask tries again.
 */
export function createLoaderSource<T>(make: () => Promise<T>, failureText: string): LoaderSource<T> {
  let made: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    peek: () => made?.value,
    load() {
      pending ??= make().then(
        (value) => {
          made = { value };
          return value;
        },
        (error: unknown) => {
          console.error(failureText, error);
          pending = null;
          return never<T>();
        },
      );
      return pending;
    },
  };
}

/** A source whose loader can never be made (no asset for it): askers wait, the cause is logged once. */
export function unavailableLoaderSource<T>(text: string): LoaderSource<T> {
  let logged = false;
  return {
    peek: () => undefined,
    load() {
      if (!logged) console.error(text);
      logged = true;
      return never<T>();
    },
  };
}

/** A source that holds its value from the start. */
export function madeLoaderSource<T>(value: T): LoaderSource<T> {
  return { peek: () => value, load: () => Promise.resolve(value) };
}
