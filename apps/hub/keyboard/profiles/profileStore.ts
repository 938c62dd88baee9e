// The three on-board profiles of a generation-2 keyboard and which one is active.
import { z } from 'zod';
import { Vexmoor65Gen2Commands } from '../../device';
import { createFeatureStore } from '../../mouse/featureStore';
import { answered, type ExecuteFn, type ExecuteWithDataFn } from '../featureModule';

export interface KeyboardProfile {
  id: string;
  name: string;
}

export const KEYBOARD_PROFILES: readonly KeyboardProfile[] = [
  { id: 'profile1', name: 'Profile 1' },
  { id: 'profile2', name: 'Profile 2' },
  { id: 'profile3', name: 'Profile 3' },
];

interface ProfileData {
  profiles: KeyboardProfile[];
  activeProfileId: string;
}

export const useProfileV2Store = createFeatureStore<ProfileData, ReturnType<typeof profileSlice>>({
  defaults: { profiles: KEYBOARD_PROFILES.map((p) => ({ ...p })), activeProfileId: 'profile1' },
  schema: z.object({
    profiles: z.array(z.object({ id: z.string(), name: z.string(), settings: z.record(z.string(), z.unknown()) })),
    activeProfileId: z.string(),
  }),
  invalidText: 'Invalid profile data:',
  logIssue: true,
  own: (set, get) => profileSlice(set, get),
});

function profileSlice(set: (patch: Partial<ProfileData>) => void, get: () => ProfileData) {
  const self = () => useProfileV2Store.getState();
  return {
    setProfiles: (profiles: KeyboardProfile[]) => set({ profiles }),
    getProfile: (id: string) => get().profiles.find((p) => p.id === id),
    setActiveProfileId: (activeProfileId: string) => set({ activeProfileId }),
    getActiveProfileIndex: () => get().profiles.findIndex((p) => p.id === get().activeProfileId),
    setActiveProfileIndex: (index: number) => {
      const profile = get().profiles[index];
      if (profile) set({ activeProfileId: profile.id });
    },
    getCurrentProfile: (): KeyboardProfile => get().profiles.find((p) => p.id === get().activeProfileId) ?? { ...KEYBOARD_PROFILES[0] },

    /** Reads the active profile and takes it; fails on a lost, refused or empty answer. */
    async readActive(execute: ExecuteFn): Promise<number> {
      const answer = await execute(Vexmoor65Gen2Commands.get_current_profile);
      if (answer.length < 1) throw new Error('Profile answer is empty');
      self().setActiveProfileIndex(answer[0]);
      return self().getActiveProfileIndex();
    },

    async read(execute: ExecuteFn): Promise<void> {
      try {
        await self().readActive(execute);
      } catch (error) {
        console.error('Error reading profile info', error);
      }
    },

    write: (executeWithData: ExecuteWithDataFn): Promise<boolean> =>
      answered(
        () => executeWithData(Vexmoor65Gen2Commands.set_current_profile, [self().getActiveProfileIndex()]),
        'Error writing profile info',
      ),
  };
}
