import { z } from 'zod';
import { TarnfellCommands, type ReportModule } from '../../device';
import { createFeatureStore } from '../featureStore';

export type BatteryStatus = 'charging' | 'not-charging';

export interface BatteryThresholds {
  /** Below this level (per cent) the battery is critically low. */
  lowPowerInfo: number;
  /** Below this level the battery is low. */
  warning: number;
}

export interface BatteryData {
  status: BatteryStatus;
  percentage: number;
  thresholds: BatteryThresholds;
}

export const BATTERY_REREAD_MS = 20000;

export const useBatteryStore = createFeatureStore({
  defaults: { status: 'not-charging', percentage: 100, thresholds: { lowPowerInfo: 10, warning: 30 } } as BatteryData,
  schema: z.object({
    status: z.enum(['charging', 'not-charging']),
    percentage: z.number().min(0).max(100),
    thresholds: z.object({ lowPowerInfo: z.number(), warning: z.number() }),
  }),
  invalidText: 'Invalid battery data provided',
  own: (set, get) => ({
    setStatus: (status: BatteryStatus) => set({ status }),
    setPercentage: (percentage: number) => set({ percentage }),
    setThresholds: (partial: Partial<BatteryThresholds>) => set({ thresholds: { ...get().thresholds, ...partial } }),
    /** Never fails: a failed read keeps the previous values. */
    read: async (reportModule: ReportModule): Promise<void> => {
      try {
        const [status, percentage] = TarnfellCommands.parse_device_battery_info(
          await reportModule.execute(TarnfellCommands.get_device_battery_info()),
        );
        set({ status: status === 1 ? 'charging' : 'not-charging', percentage });
      } catch (error) {
        console.error('Error getting battery info', error);
      }
    },
  }),
});
