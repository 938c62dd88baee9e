// Which of a mouse's on-board profiles is active: the operations every profile store shares.
import type { GetState, SetState } from '../featureStore';

export interface ProfileRecord {
  id: string;
  name: string;
}

export interface ProfileSelectionState<R extends ProfileRecord> {
  /** The list position is the profile index the device uses. */
  profiles: R[];
  activeProfileId: string;
}

export function profileSelection<R extends ProfileRecord>(
  set: SetState<ProfileSelectionState<R>>,
  get: GetState<ProfileSelectionState<R>>,
  first: R,
) {
  const getActiveProfileIndex = (): number => get().profiles.findIndex((p) => p.id === get().activeProfileId);
  /** An index without a record changes nothing. */
  const setActiveProfileIndex = (index: number): void => {
    const record = get().profiles[index];
    if (record) set({ activeProfileId: record.id });
  };
  return {
    setProfiles: (profiles: R[]) => set({ profiles }),
    getProfile: (id: string): R | undefined => get().profiles.find((p) => p.id === id),
    setActiveProfileId: (activeProfileId: string) => set({ activeProfileId }),
    getActiveProfileIndex,
    setActiveProfileIndex,
    getCurrentProfile: (): R => get().profiles.find((p) => p.id === get().activeProfileId) ?? { ...first },
  };
}
