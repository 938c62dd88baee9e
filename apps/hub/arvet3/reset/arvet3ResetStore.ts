// Resets of chosen on-board profiles and of the whole mouse.
//
//   SetCurrentConfig 15: address 0, length 1, [profile index 0..3], no complement
//   ClearSetting 9:      address 0, no data (09 00 .. 00 44)
import { create } from 'zustand';
import type { ReportModule } from '../../device';
import { Arvet3ReportBuilder as B, Command } from '../protocol';

export const FACTORY_RESET_WAIT_MS = 1000;

/** Resets the active profile's settings; false (or a rejection) when some write was not taken. */
export type Arvet3WriteReset = () => Promise<boolean | void>;

const switchTo = (reportModule: ReportModule, index: number) =>
  reportModule.execute(B.makeCmdWithValueSimple(Command.SetCurrentConfig, 0, index));

export interface Arvet3ResetState {
  /** Resets the listed profiles (ascending) and leaves the mouse on `currentProfile`. */
  write: (reportModule: ReportModule, writeReset: Arvet3WriteReset, currentProfile: number, profilesToReset?: number[]) => Promise<boolean>;
  writeFactoryReset: (reportModule: ReportModule) => Promise<boolean>;
}

export const useArvet3ResetStore = create<Arvet3ResetState>()(() => ({
  write: async (reportModule, writeReset, currentProfile, profilesToReset) => {
    const needToSwapProfiles =
      !!profilesToReset && profilesToReset.length > 0 && !(profilesToReset.length === 1 && profilesToReset[0] === currentProfile);
    console.log('Reset write called with', { currentProfile, profilesToReset, needToSwapProfiles });
    if (profilesToReset && profilesToReset.length === 0) return true;

    let allWritten = true;
    let switchedBack = false;
    try {
      if (needToSwapProfiles) {
        for (const index of profilesToReset) {
          await switchTo(reportModule, index);
          allWritten = (await writeReset()) !== false && allWritten;
          console.log('Profile', index, 'reset complete');
        }
      } else {
        allWritten = (await writeReset()) !== false && allWritten;
      }
      switchedBack = true;
      await switchTo(reportModule, currentProfile);
      return allWritten;
    } catch (error) {
      console.error('Error resetting profile info', error);
      // The mouse is left on the profile the page names, unless that very switch failed.
      if (!switchedBack) {
        try {
          await switchTo(reportModule, currentProfile);
        } catch (switchError) {
          console.error('Error resetting profile info', switchError);
        }
      }
      return false;
    }
  },

  writeFactoryReset: async (reportModule) => {
    console.log('Performing factory reset');
    try {
      await reportModule.execute(B.makeCmdWithCrc(Command.ClearSetting));
      await new Promise((resolve) => setTimeout(resolve, FACTORY_RESET_WAIT_MS));
      return true;
    } catch (error) {
      console.error('Error performing factory reset', error);
      return false;
    }
  },
}));
