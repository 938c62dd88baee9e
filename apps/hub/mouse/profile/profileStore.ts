import { z } from 'zod';
import { TarnfellCommands, type ReportModule } from '../../device';
import { createFeatureStore, runFeatureRead, runFeatureWrite } from '../featureStore';
import { profileSelection, type ProfileRecord } from './profileSelection';

export type { ProfileRecord };

export interface ProfileData {
  /** The list position is the profile index the device uses. */
  profiles: ProfileRecord[];
  activeProfileId: string;
}

const FIRST_PROFILE: ProfileRecord = { id: 'profile1', name: 'Profile 1' };

export const useProfileStore = createFeatureStore({
  defaults: {
    profiles: [FIRST_PROFILE, { id: 'profile2', name: 'Profile 2' }, { id: 'profile3', name: 'Profile 3' }],
    activeProfileId: 'profile1',
  } as ProfileData,
  // Records are kept to their id and name; anything else a record carries is dropped.
  schema: z.object({ profiles: z.array(z.object({ id: z.string(), name: z.string() })), activeProfileId: z.string() }),
  invalidText: 'Invalid profile data:',
  logIssue: true,
  own: (set, get) => {
    const selection = profileSelection(set, get, FIRST_PROFILE);
    const { getActiveProfileIndex, setActiveProfileIndex } = selection;
    return {
      ...selection,
      write: (reportModule: ReportModule): Promise<void> =>
        runFeatureWrite('Error setting profile info', () =>
          reportModule.execute(TarnfellCommands.set_device_profile_info(getActiveProfileIndex())),
        ),
      read: (reportModule: ReportModule): Promise<void> =>
        runFeatureRead('Error getting profile info', async () => {
          setActiveProfileIndex(
            TarnfellCommands.parse_device_profile_info(await reportModule.execute(TarnfellCommands.get_device_profile_info())),
          );
        }),
    };
  },
});
