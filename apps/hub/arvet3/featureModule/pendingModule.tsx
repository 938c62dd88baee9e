// The settings that are not built yet: listed, named, and failing plainly.
import type { ReactNode } from 'react';
import { createFeatureStore, READ_FAILED } from '../../mouse/featureStore';
import { z } from 'zod';
import type { Arvet3FeatureModule, PassThrough } from './arvet3FeatureModule';

/** Shows nothing of its own; what it wraps stays. */
function NotYetBuilt({ children }: { children?: ReactNode }) {
  return <>{children ?? null}</>;
}

export interface PendingModuleOptions<K extends string> {
  id: string;
  name: string;
  /** Whether a reset writes this setting. */
  hasWrite: boolean;
  components: readonly K[];
}

/**
 * A module whose store, commands and controls are not built yet: its read sends nothing and
 * fails, its write sends nothing, logs "<name> is not available yet" and resolves false.
 */
export function pendingModule<K extends string>({
  id,
  name,
  hasWrite,
  components,
}: PendingModuleOptions<K>): Arvet3FeatureModule<Record<string, never>, Record<K, PassThrough>> {
  const store = createFeatureStore({
    defaults: {} as Record<string, never>,
    schema: z.object({}),
    invalidText: `Invalid ${name} data`,
    own: () => ({}),
  });
  const named = {} as Record<K, PassThrough>;
  for (const key of components) named[key] = NotYetBuilt;
  const unavailable = `${name} is not available yet`;
  return {
    id,
    name,
    data: {
      get: () => ({}),
      set: (fields) => store.getState().setData(fields),
      read: async () => {
        console.error(unavailable);
        throw new Error(READ_FAILED);
      },
      ...(hasWrite
        ? {
            write: async () => {
              console.error(unavailable);
              return false;
            },
          }
        : {}),
    },
    validatableStore: store,
    components: named,
    Provider: NotYetBuilt,
  };
}
