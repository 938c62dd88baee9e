// Light and deep sleep time-outs per profile (screen 4), read and written as two commands.
//
//   command           byte 3  byte 5  bytes 7, 8 (seconds, big-endian)
//   get light sleep   4       0x96    answer: the time-out
//   set light sleep   4       0x16    the light time-out
//   get deep sleep    3       0x87    answer: the time-out, 0xFFFF for off
//   set deep sleep    3       0x07    the deep time-out, 0xFFFF for off
import { z } from 'zod';
import type { ReportModule } from '../../device';
import {
  createFeatureStore,
  decodeUint16BE,
  encodeUint16BE,
  FEATURE_COMMANDS,
  featureAnswerValues,
  featureGetCommand,
  featureSetCommand,
  READ_FAILED,
  tryFeatureWrite,
} from '../featureStore';

export interface SleepConfigData {
  isDeepSleepOn: boolean;
  deepSleepTimeoutSeconds: number;
  lightSleepTimeoutSeconds: number;
}

export const DEFAULT_SLEEP_CONFIG: Readonly<SleepConfigData> = Object.freeze({
  isDeepSleepOn: false,
  deepSleepTimeoutSeconds: 1800,
  lightSleepTimeoutSeconds: 30,
});

export const MAX_LIGHT_SLEEP_SECONDS = 64800;
export const MAX_DEEP_SLEEP_SECONDS = MAX_LIGHT_SLEEP_SECONDS + 1;

const DEEP_SLEEP_OFF = 0xffff;
const LIGHT = FEATURE_COMMANDS.lightSleepTimeout;
const DEEP = FEATURE_COMMANDS.deepSleepTimeout;

/** Runs one half; logs its failure and tells whether it went through. */
const half = tryFeatureWrite;

async function readSeconds(reportModule: ReportModule, spec: typeof LIGHT | typeof DEEP, profileIndex: number): Promise<number> {
  const [high, low] = featureAnswerValues(await reportModule.execute(featureGetCommand(spec, { profileIndex })), spec);
  return decodeUint16BE(high, low);
}

export const useSleepConfigStore = createFeatureStore({
  defaults: { ...DEFAULT_SLEEP_CONFIG } as SleepConfigData,
  schema: z.object({ isDeepSleepOn: z.boolean(), deepSleepTimeoutSeconds: z.number(), lightSleepTimeoutSeconds: z.number() }),
  invalidText: 'Invalid deep sleep data',
  own: (set, get) => {
    /** While deep sleep is on, a light time-out not below the deep one pushes the deep one above it. */
    const setLightSleepTimeoutSeconds = (seconds: number): void => {
      const s = get();
      if (s.isDeepSleepOn && !(s.deepSleepTimeoutSeconds > seconds)) set({ deepSleepTimeoutSeconds: seconds + 1 });
      set({ lightSleepTimeoutSeconds: seconds });
    };
    /** A deep time-out not above the light one becomes light + 1. */
    const setDeepSleepTimeoutSeconds = (seconds: number): void => {
      const light = get().lightSleepTimeoutSeconds;
      set({ deepSleepTimeoutSeconds: seconds > light ? seconds : light + 1 });
    };
    const setIsDeepSleepOn = (on: boolean): void => {
      set({ isDeepSleepOn: on });
      const s = get();
      if (on && !(s.lightSleepTimeoutSeconds < s.deepSleepTimeoutSeconds)) setLightSleepTimeoutSeconds(s.lightSleepTimeoutSeconds);
    };

    const readLightSleep = (reportModule: ReportModule, profileIndex: number) =>
      half('Failed to read light sleep timeout', async () =>
        setLightSleepTimeoutSeconds(await readSeconds(reportModule, LIGHT, profileIndex)),
      );
    const readDeepSleep = (reportModule: ReportModule, profileIndex: number) =>
      half('Failed to read deep sleep timeout', async () => {
        const value = await readSeconds(reportModule, DEEP, profileIndex);
        const off = value === DEEP_SLEEP_OFF;
        setIsDeepSleepOn(!off);
        setDeepSleepTimeoutSeconds(off ? DEFAULT_SLEEP_CONFIG.deepSleepTimeoutSeconds : value);
      });
    const writeLightSleep = (reportModule: ReportModule, profileIndex: number) =>
      half('Failed to write light sleep timeout', () =>
        reportModule.execute(featureSetCommand(LIGHT, encodeUint16BE(get().lightSleepTimeoutSeconds), { profileIndex })),
      );
    const writeDeepSleep = (reportModule: ReportModule, profileIndex: number) =>
      half('Failed to write deep sleep timeout', () => {
        const { isDeepSleepOn, deepSleepTimeoutSeconds: deep, lightSleepTimeoutSeconds: light } = get();
        const value = isDeepSleepOn ? (deep > light ? deep : light + 1) : DEEP_SLEEP_OFF;
        return reportModule.execute(featureSetCommand(DEEP, encodeUint16BE(value), { profileIndex }));
      });

    return {
      setIsDeepSleepOn,
      setDeepSleepTimeoutSeconds,
      setLightSleepTimeoutSeconds,
      /**
       * Both halves are always read, each stored as it arrives. When either
       * fails the read fails: a write would otherwise send the unread half's
       * default over the device's value.
       */
      read: async (reportModule: ReportModule, profileIndex: number): Promise<void> => {
        const light = await readLightSleep(reportModule, profileIndex);
        const deep = await readDeepSleep(reportModule, profileIndex);
        if (!light || !deep) throw new Error(READ_FAILED);
      },
      /** Both halves, each logged on failure; never fails. */
      write: async (reportModule: ReportModule, profileIndex: number): Promise<void> => {
        await writeLightSleep(reportModule, profileIndex);
        await writeDeepSleep(reportModule, profileIndex);
      },
    };
  },
});
