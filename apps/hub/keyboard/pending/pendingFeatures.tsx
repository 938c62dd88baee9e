// Feature modules whose features arrive later (SOCD): their
// stores send nothing, log that they are not available yet and end as a failed read or write does.
import type { ReactNode } from 'react';
import { z } from 'zod';
import { createFeatureStore } from '../../mouse/featureStore';
import { keyboardFeatureModule } from '../featureModule';

function notAvailable(name: string): void {
  console.log(`${name} is not available yet`);
}

function createPendingStore(name: string) {
  return createFeatureStore({
    defaults: {},
    schema: z.object({}),
    invalidText: `Invalid ${name} data:`,
    own: () => {
      const later = async (_fn?: unknown) => {
        notAvailable(name);
        return false;
      };
      return {
        read: async (_fn?: unknown): Promise<void> => notAvailable(name),
        write: later,
        resetData: (_profileIndex?: number) => undefined as void,
      };
    },
  });
}

/** Passes its children through (the provider of a feature that arrives later). */
export function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Draws nothing (a component of a feature that arrives later). */
export function Empty(): null {
  return null;
}

function pendingModule<C extends object>(name: string, components: C) {
  return keyboardFeatureModule(createPendingStore(name), components);
}

export const SocdV2 = pendingModule('SocdV2', {});

export const SocdProvider = PassThrough;
