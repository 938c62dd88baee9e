// Level and charging state of the mouse's battery.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore } from '../../mouse/featureStore';
import type { BatteryStatus, BatteryThresholds } from '../../mouse/battery';
import { Arvet3ReportBuilder, Command } from '../protocol';

export interface Arvet3BatteryData {
  status: BatteryStatus;
  percentage: number;
  thresholds: BatteryThresholds;
}

export const ARVET3_BATTERY_REREAD_MS = 20000;

export const useArvet3BatteryStore = createFeatureStore({
  defaults: { status: 'not-charging', percentage: 100, thresholds: { lowPowerInfo: 10, warning: 30 } } as Arvet3BatteryData,
  schema: z.object({
    status: z.enum(['charging', 'not-charging']),
    percentage: z.number().min(0).max(100),
    thresholds: z.object({ lowPowerInfo: z.number(), warning: z.number() }),
  }),
  invalidText: 'Invalid battery data provided',
  own: (set, get) => {
    /** Never fails: a failed command keeps the previous values. */
    const readDeviceBatteryInfo = async (reportModule: ReportModule): Promise<void> => {
      try {
        const reply = await reportModule.execute(Arvet3ReportBuilder.makeCmdWithCrc(Command.BatteryLevel));
        set({ status: reply[6] === 1 ? 'charging' : 'not-charging', percentage: reply[5] });
      } catch (error) {
        console.error('Error getting battery info', error);
      }
    };
    return {
      setStatus: (status: BatteryStatus) => set({ status }),
      setPercentage: (percentage: number) => set({ percentage }),
      setThresholds: (partial: Partial<BatteryThresholds>) => set({ thresholds: { ...get().thresholds, ...partial } }),
      readDeviceBatteryInfo,
      read: readDeviceBatteryInfo,
    };
  },
});
