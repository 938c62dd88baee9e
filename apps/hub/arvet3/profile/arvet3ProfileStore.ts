// The mouse's four on-board profiles: which one is active.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, runFeatureRead } from '../../mouse/featureStore';
import { profileSelection } from '../../mouse/profile';
import { runArvet3Write } from '../featureModule';
import { Arvet3ReportBuilder, Command } from '../protocol';

export interface Arvet3ProfileRecord {
  id: string;
  name: string;
  settings?: Record<string, unknown>;
}

export interface Arvet3ProfileData {
  /** The position in the list is the device's profile index. */
  profiles: Arvet3ProfileRecord[];
  activeProfileId: string;
}

const FIRST_PROFILE: Arvet3ProfileRecord = { id: 'profile1', name: 'Profile 1' };

export const DEFAULT_ARVET3_PROFILE_DATA: Arvet3ProfileData = {
  profiles: [1, 2, 3, 4].map((n) => ({ id: `profile${n}`, name: `Profile ${n}` })),
  activeProfileId: 'profile1',
};

export const useArvet3ProfileStore = createFeatureStore({
  defaults: DEFAULT_ARVET3_PROFILE_DATA,
  schema: z.object({
    profiles: z.array(z.object({ id: z.string(), name: z.string(), settings: z.record(z.string(), z.unknown()).optional() })),
    activeProfileId: z.string(),
  }),
  invalidText: 'Invalid profile data:',
  logIssue: true,
  own: (set, get) => {
    const selection = profileSelection(set, get, FIRST_PROFILE);
    const { getActiveProfileIndex, setActiveProfileIndex } = selection;
    return {
      ...selection,
      read: (reportModule: ReportModule): Promise<void> =>
        runFeatureRead('Error getting profile info', async () => {
          const reply = await reportModule.execute(Arvet3ReportBuilder.makeCmdWithCrc(Command.GetCurrentConfig));
          setActiveProfileIndex(reply[5]);
        }),
      write: (reportModule: ReportModule): Promise<boolean> =>
        runArvet3Write('Error setting profile info', () =>
          reportModule.execute(Arvet3ReportBuilder.makeCmdWithValueSimple(Command.SetCurrentConfig, 0, getActiveProfileIndex())),
        ),
    };
  },
});
