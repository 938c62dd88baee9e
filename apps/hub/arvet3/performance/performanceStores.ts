// Performance mode (on/off and a time in 10-second units) and the sensor angle tune: one-byte
// settings, two addresses each.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, decodeSignedByte, encodeSignedByte, runFeatureRead } from '../../mouse/featureStore';
import { executeChecked, readOneByte, readOneByteCommand, runArvet3Write, writeOneByte, writeOneByteCommand } from '../featureModule';
import { EepromAddr } from '../protocol';

export const PERFORMANCE_TIME_MIN = 1;
export const PERFORMANCE_TIME_MAX = 240;
/** Seconds per unit of the performance time. */
export const PERFORMANCE_TIME_UNIT_S = 10;
export const PERFORMANCE_PRESETS = [1, 6, 30, 60, 120, 240] as const;

export const useArvet3PerformanceStateStore = createFeatureStore({
  defaults: { isOn: false, time: 6 },
  schema: z.object({ isOn: z.boolean(), time: z.number().min(PERFORMANCE_TIME_MIN).max(PERFORMANCE_TIME_MAX) }),
  invalidText: 'Invalid Performance data:',
  logIssue: true,
  own: (set, get) => {
    const readState = (reportModule: ReportModule) =>
      readOneByte(reportModule, EepromAddr.PerformanceState, 'Failed to read Performance State', (v) => set({ isOn: v === 1 }));
    const readTime = (reportModule: ReportModule) =>
      readOneByte(reportModule, EepromAddr.Performance, 'Failed to read Performance Time', (time) => set({ time }));
    const writeState = (reportModule: ReportModule) =>
      writeOneByte(reportModule, EepromAddr.PerformanceState, 'Failed to write Performance State', () => (get().isOn ? 1 : 0));
    const writeTime = (reportModule: ReportModule) =>
      writeOneByte(reportModule, EepromAddr.Performance, 'Failed to write Performance Time', () => get().time);
    return {
      setIsOn: (isOn: boolean) => set({ isOn }),
      setTime: (time: number) => set({ time }),
      readState,
      readTime,
      writeState,
      writeTime,
      read: (reportModule: ReportModule): Promise<void> =>
        runFeatureRead('Failed to read Performance', async () => {
          await readState(reportModule);
          await readTime(reportModule);
        }),
      write: async (reportModule: ReportModule): Promise<boolean> => {
        const state = await writeState(reportModule);
        const time = await writeTime(reportModule);
        return state && time;
      },
    };
  },
});

export const SENSOR_ANGLE_PRESETS = [-30, -15, 0, 15, 30] as const;

const ANGLE_READ_FAILED = 'Failed to read Sensor Angle Tune setting';
const ANGLE_WRITE_FAILED = 'Failed to write Sensor Angle Tune setting';

export const useArvet3SensorAngleTuneStore = createFeatureStore({
  defaults: { sensorAngleTune: 0 },
  schema: z.object({ sensorAngleTune: z.number() }),
  invalidText: 'Invalid Sensor Angle Tune data:',
  logIssue: true,
  own: (set, get) => ({
    setSensorAngleTune: (sensorAngleTune: number) => set({ sensorAngleTune }),
    read: async (reportModule: ReportModule): Promise<void> => {
      let state = 0;
      await readOneByte(reportModule, EepromAddr.AngleTuneState, ANGLE_READ_FAILED, (v) => (state = v));
      if (state === 0) {
        set({ sensorAngleTune: 0 });
        return;
      }
      await runFeatureRead(ANGLE_READ_FAILED, async () => {
        const reply = await executeChecked(reportModule, readOneByteCommand(EepromAddr.AngleTune));
        console.log('Angle Tune read response:', Array.from(reply));
        set({ sensorAngleTune: decodeSignedByte(reply[5] ?? 0) });
      });
    },
    /** State first, then the angle; a refused state sends no angle. */
    write: (reportModule: ReportModule): Promise<boolean> =>
      runArvet3Write(ANGLE_WRITE_FAILED, async () => {
        const angle = get().sensorAngleTune;
        await reportModule.execute(writeOneByteCommand(EepromAddr.AngleTuneState, angle === 0 ? 0 : 1));
        const command = writeOneByteCommand(EepromAddr.AngleTune, encodeSignedByte(angle));
        console.log('Angle Tune write command:', Array.from(command));
        await reportModule.execute(command);
      }),
  }),
});
