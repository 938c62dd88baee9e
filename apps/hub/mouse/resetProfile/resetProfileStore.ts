import { create } from 'zustand';
import { TarnfellCommands, type ReportModule } from '../../device';

export interface ResetProfileState {
  /** Resets one profile to its defaults; resolves to whether the device took it. Never fails. */
  write: (reportModule: ReportModule, profileIndex: number) => Promise<boolean>;
  /** Asks the reset status; the answer is not used. Never fails. */
  read: (reportModule: ReportModule) => Promise<void>;
}

export const useResetProfileStore = create<ResetProfileState>()(() => ({
  write: async (reportModule, profileIndex) => {
    try {
      await reportModule.execute(TarnfellCommands.set_reset_profile(profileIndex));
      return true;
    } catch (error) {
      console.error('Error resetting profile info', error);
      return false;
    }
  },
  read: async (reportModule) => {
    try {
      await reportModule.execute(TarnfellCommands.get_reset_profile());
    } catch (error) {
      console.error('Error getting reset profile info', error);
    }
  },
}));
