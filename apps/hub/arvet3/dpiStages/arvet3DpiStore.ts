// The DPI stages of the mouse: values, colours, order and the active one.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, READ_FAILED } from '../../mouse/featureStore';
import { arvet3WriteAllowed, duringWrite, executeInOrder, readOneByteValue, runArvet3Write } from '../featureModule';
import { Arvet3ReportBuilder as B, Command, EepromAddr } from '../protocol';
import { ARVET3_RECORD_SIZE, colorToRecord, dpiToRecord, recordToColor, recordToDpi, splitRecords } from './dpiRecords';

export const ARVET3_DPI_LIMITS = { min: 50, max: 30000, step: 50 } as const;
export const ARVET3_MAX_DPI_STAGES = 8;
const PLACEHOLDER_COLOR = '#FF0000';
const WHITE = '#ffffff';

export interface Arvet3DpiStage {
  id: string;
  x: number;
  color: string;
}

export interface Arvet3DpiData {
  stages: Arvet3DpiStage[];
  activeStageId: string;
  maxDpi: number;
}

export const DEFAULT_ARVET3_DPI_DATA: Arvet3DpiData = {
  activeStageId: '2',
  stages: [
    { id: '0', x: 400, color: '#ff0000' },
    { id: '1', x: 800, color: '#00ff00' },
    { id: '2', x: 1600, color: '#0000ff' },
    { id: '3', x: 3200, color: '#ff00ff' },
  ],
  maxDpi: 30000,
};

/** A random text id, unique among `taken`. */
export function newArvet3StageId(taken: readonly { id: string }[] = []): string {
  for (;;) {
    const id = Math.random().toString(36).slice(2, 10);
    if (!taken.some((s) => s.id === id)) return id;
  }
}

const readOneByte = readOneByteValue;

const readBytes = (reportModule: ReportModule, address: number, length: number): Promise<number[]> =>
  executeInOrder(reportModule, B.makeCmdsWithData(Command.ReadFlashData, address, new Array<number>(length).fill(0)));

const writeBytes = (reportModule: ReportModule, address: number, bytes: number[]): Promise<number[]> =>
  executeInOrder(reportModule, B.makeCmdsWithData(Command.WriteFlashData, address, bytes));

/** Runs a read step; a failure logs `text` and fails the whole read with "Read failed" (no part falls back). */
async function readStep<T>(text: string, run: () => Promise<T>, logError = false): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (logError) console.error(text, error);
    else console.error(text);
    throw new Error(READ_FAILED, { cause: error });
  }
}

export const useArvet3DpiStore = createFeatureStore({
  defaults: DEFAULT_ARVET3_DPI_DATA,
  schema: z.object({
    activeStageId: z.string(),
    stages: z.array(z.object({ id: z.string(), x: z.number(), color: z.string(), separateAxis: z.boolean().optional() })),
    maxDpi: z.number(),
  }),
  invalidText: 'Invalid dpi stages data',
  own: (set, get) => {
    const getActiveStageIndex = (): number => get().stages.findIndex((s) => s.id === get().activeStageId);
    const setActiveStageIndex = (index: number): void => {
      const stages = get().stages;
      const stage = stages[index] ?? stages[0];
      if (stage) set({ activeStageId: stage.id });
    };
    const setColors = (colors: readonly string[]): void =>
      set({ stages: get().stages.map((s, k) => ({ ...s, color: colors[k] ?? WHITE })) });
    const replaceAt = (index: number, change: (stage: Arvet3DpiStage) => Arvet3DpiStage): void => {
      const stages = get().stages;
      if (!stages[index]) return;
      set({ stages: stages.map((s, i) => (i === index ? change(s) : s)) });
    };

    const readDpiMaxStages = (reportModule: ReportModule): Promise<number> =>
      readStep('Error getting max dpi stages', async () => {
        const count = await readOneByte(reportModule, EepromAddr.maxDpiStage);
        // A count the records cannot hold would read past the stages or none at all.
        if (!(count >= 1 && count <= ARVET3_MAX_DPI_STAGES)) throw new Error(`Stage count ${count} out of range`);
        return count;
      });

    const readDpiStages = (reportModule: ReportModule, count: number): Promise<Arvet3DpiStage[]> =>
      readStep('Error getting dpi stages', async () => {
        const records = splitRecords(await readBytes(reportModule, EepromAddr.DPIValue, count * ARVET3_RECORD_SIZE), count);
        const stages: Arvet3DpiStage[] = [];
        for (const record of records) stages.push({ id: newArvet3StageId(stages), x: recordToDpi(record), color: PLACEHOLDER_COLOR });
        return stages;
      });

    const readDpiColors = (reportModule: ReportModule, count: number): Promise<string[]> =>
      readStep(
        'Error getting DPI colors',
        async () => splitRecords(await readBytes(reportModule, EepromAddr.DPIColor, count * ARVET3_RECORD_SIZE), count).map(recordToColor),
        true,
      );

    const readDpiActiveStage = (reportModule: ReportModule): Promise<number> =>
      readStep('Error getting active dpi stage', () => readOneByte(reportModule, EepromAddr.CurrentDPI));

    type Snapshot = Pick<Arvet3DpiData, 'stages' | 'activeStageId'>;
    const allowed = () => arvet3WriteAllowed(useArvet3DpiStore, 'DPI stages');
    const indexIn = (data: Snapshot) => data.stages.findIndex((s) => s.id === data.activeStageId);

    /** One write of the stages' records, sent only while the read guard lets it. */
    const guardedWrite = (failLog: string, send: () => Promise<unknown>): Promise<boolean> =>
      allowed() ? runArvet3Write(failLog, send) : Promise.resolve(false);

    const writeDpiMaxStages = (reportModule: ReportModule, data: Snapshot = get()): Promise<boolean> =>
      guardedWrite('Error setting max dpi stages', () =>
        reportModule.execute(B.makeCmdWithData(Command.WriteFlashData, EepromAddr.maxDpiStage, [data.stages.length])),
      );

    const writeDpiStages = (reportModule: ReportModule, data: Snapshot = get()): Promise<boolean> =>
      guardedWrite('Error setting dpi stages', () =>
        duringWrite(reportModule, () =>
          writeBytes(
            reportModule,
            EepromAddr.DPIValue,
            data.stages.flatMap((s) => dpiToRecord(s.x)),
          ),
        ),
      );

    const writeDpiActiveStage = (reportModule: ReportModule, data: Snapshot = get()): Promise<boolean> =>
      guardedWrite('Error setting active dpi stage', () =>
        // An active id outside the list shows the first stage; that is what is written then.
        reportModule.execute(B.makeCmdWithData(Command.WriteFlashData, EepromAddr.CurrentDPI, [Math.max(0, indexIn(data))])),
      );

    const writeDpiColors = (reportModule: ReportModule, data: Snapshot = get()): Promise<boolean> =>
      guardedWrite('Error setting dpi colors', () =>
        duringWrite(reportModule, () =>
          writeBytes(
            reportModule,
            EepromAddr.DPIColor,
            data.stages.flatMap((s) => colorToRecord(s.color)),
          ),
        ),
      );

    return {
      setStages: (stages: Arvet3DpiStage[]) => set({ stages }),
      setStageAt: (index: number, stage: Arvet3DpiStage) => replaceAt(index, () => stage),
      setStageDPIAt: (index: number, x: number) => replaceAt(index, (s) => ({ ...s, x })),
      /** Refused while one stage is left; an active stage passes the mark to the next, or the one before when last. */
      deleteStage: (id: string) => {
        const stages = get().stages;
        const index = stages.findIndex((s) => s.id === id);
        if (stages.length <= 1 || index < 0) return;
        if (get().activeStageId === id) {
          const heir = stages[index + 1] ?? stages[index - 1];
          set({ activeStageId: heir.id });
        }
        set({ stages: stages.filter((s) => s.id !== id) });
      },
      addStage: (stage: Arvet3DpiStage) => {
        if (get().stages.length >= ARVET3_MAX_DPI_STAGES) return;
        set({ stages: [...get().stages, stage] });
      },
      setActiveStageIndex,
      getActiveStageIndex,
      getActiveStage: (): Arvet3DpiStage | undefined => get().stages.find((s) => s.id === get().activeStageId) ?? get().stages[0],
      setActiveStage: (activeStageId: string) => set({ activeStageId }),
      setMaxDpi: (maxDpi: number) => set({ maxDpi }),
      setColors,
      setColorAt: (index: number, color: string) => replaceAt(index, (s) => ({ ...s, color: color || WHITE })),

      readDpiMaxStages,
      readDpiStages,
      readDpiColors,
      readDpiActiveStage,
      writeDpiMaxStages,
      writeDpiStages,
      writeDpiActiveStage,
      writeDpiColors,

      read: async (reportModule: ReportModule): Promise<void> => {
        const count = await readDpiMaxStages(reportModule);
        const stages = await readDpiStages(reportModule, count);
        const colors = await readDpiColors(reportModule, count);
        const active = await readDpiActiveStage(reportModule);
        if (stages.length > colors.length || stages.length < active) {
          console.error('Error reading dpi data');
          throw new Error(READ_FAILED);
        }
        set({ stages });
        setColors(colors);
        setActiveStageIndex(active);
      },

      /** Count, stages, active stage, colours, each awaited, all from the data as the write starts; true when all four were taken. */
      write: (reportModule: ReportModule): Promise<boolean> => {
        if (!allowed()) return Promise.resolve(false);
        const { stages, activeStageId } = get();
        const data = { stages, activeStageId };
        return duringWrite(reportModule, async () => {
          const results = [
            await writeDpiMaxStages(reportModule, data),
            await writeDpiStages(reportModule, data),
            await writeDpiActiveStage(reportModule, data),
            await writeDpiColors(reportModule, data),
          ];
          return results.every(Boolean);
        });
      },
    };
  },
});
