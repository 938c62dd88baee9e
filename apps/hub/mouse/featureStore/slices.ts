// The store shapes that slices are written against.

/**
 * Merges a partial state into the store and notifies subscribers. Written as
 * a method so that a slice over part of the state takes the whole store's set.
 */
export type SetState<S> = { merge(partial: Partial<S>): void }['merge'];

/** Returns the store's current state. */
export type GetState<S> = () => S;
