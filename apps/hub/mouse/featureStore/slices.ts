// The store shapes that slices are written against.

/** Merges a partial state into the store and notifies subscribers. */
export type SetState<S> = (partial: Partial<S>) => void;

/** Returns the store's current state. */
export type GetState<S> = () => S;
