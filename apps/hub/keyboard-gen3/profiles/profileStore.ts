// The generation-3 keyboard's three profiles and which one is active.
import { z } from 'zod';
import { createFeatureStore } from '../../mouse/featureStore';
import type { ExecuteV3 } from '../context';

export interface ProfileV3 {
  id: string;
  name: string;
}

export const PROFILES_V3: readonly ProfileV3[] = [
  { id: 'profile1', name: 'Profile 1' },
  { id: 'profile2', name: 'Profile 2' },
  { id: 'profile3', name: 'Profile 3' },
];

export const PROFILE_GET = 0x22;
export const PROFILE_SET = 0x23;

interface ProfileData {
  profiles: ProfileV3[];
  activeProfileId: string;
}

/** The active profile index of a [0x22] answer, or null when the answer is empty. */
export function parseProfileAnswer(payload: ArrayLike<number>): number | null {
  return payload.length >= 1 ? payload[0] : null;
}

export const useProfileV3Store = createFeatureStore<ProfileData, ReturnType<typeof profileSlice>>({
  defaults: { profiles: PROFILES_V3.map((p) => ({ ...p })), activeProfileId: 'profile1' },
  schema: z.object({
    // Records made by getData carry no settings, so they are optional here.
    profiles: z.array(z.object({ id: z.string(), name: z.string(), settings: z.record(z.string(), z.unknown()).optional() })),
    activeProfileId: z.string(),
  }),
  invalidText: 'Invalid profile data:',
  logIssue: true,
  own: (set, get) => profileSlice(set, get),
});

function profileSlice(set: (patch: Partial<ProfileData>) => void, get: () => ProfileData) {
  const self = () => useProfileV3Store.getState();
  return {
    setProfiles: (profiles: ProfileV3[]) => set({ profiles }),
    getProfile: (id: string) => get().profiles.find((p) => p.id === id),
    setActiveProfileId: (activeProfileId: string) => set({ activeProfileId }),
    getActiveProfileIndex: () => get().profiles.findIndex((p) => p.id === get().activeProfileId),
    /** Makes the profile at `index` active; an index without a profile changes nothing. */
    setActiveProfileIndex: (index: number) => {
      const profile = Number.isInteger(index) && index >= 0 ? get().profiles[index] : undefined;
      if (profile) set({ activeProfileId: profile.id });
    },
    getCurrentProfile: (): ProfileV3 => get().profiles.find((p) => p.id === get().activeProfileId) ?? { ...PROFILES_V3[0] },

    async read(execute: ExecuteV3): Promise<void> {
      await self().readChanged(execute);
    },

    /** `read`, telling whether the active profile changed with the answer. */
    async readChanged(execute: ExecuteV3): Promise<boolean> {
      try {
        const index = parseProfileAnswer(await execute([PROFILE_GET], 1));
        if (index === null) throw new Error('Profile answer is empty');
        const before = self().getActiveProfileIndex();
        self().setActiveProfileIndex(index);
        return self().getActiveProfileIndex() !== before;
      } catch (error) {
        console.error('Error reading profile info', error);
        return false;
      }
    },

    async write(execute: ExecuteV3): Promise<void> {
      try {
        await execute([PROFILE_SET, self().getActiveProfileIndex()], 1);
      } catch (error) {
        console.error('Error writing profile info', error);
      }
    },
  };
}
