// The DPI stages of the profile shown: stage list, colours and the stage in
// use, read and written as three commands each.
import { z } from 'zod';
import { TarnfellCommands, type ReportModule } from '../../device';
import { createFeatureStore, READ_FAILED } from '../featureStore';

export interface DpiStage {
  /** Identity inside the list; never sent to the device. */
  id: string;
  x: number;
  y: number;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** Y is edited apart from X; kept on the screen only. */
  separateAxis: boolean;
}

export interface DpiStagesData {
  activeStageId: string;
  stages: DpiStage[];
  maxDpi: number;
}

export const MAX_DPI_STAGES = 5;
export const MIN_DPI = 50;
/** How many stages a read asks for. */
const STAGES_ASKED = 6;
const WHITE = '#ffffff';

const stage = (id: string, dpi: number, color: string): DpiStage => ({ id, x: dpi, y: dpi, color, separateAxis: false });

export const DEFAULT_DPI_DATA: Readonly<DpiStagesData> = Object.freeze({
  activeStageId: '2',
  stages: [
    stage('0', 400, '#ff0000'),
    stage('1', 800, '#00ff00'),
    stage('2', 1600, '#0000ff'),
    stage('3', 3200, '#f04000'),
    stage('4', 6400, '#ffff00'),
  ],
  maxDpi: 36000,
});

const dpiStagesSchema = z.object({
  activeStageId: z.string(),
  stages: z.array(z.object({ id: z.string(), x: z.number(), y: z.number(), color: z.string(), separateAxis: z.boolean() })),
  maxDpi: z.number(),
});

/** A random base-36 id that no stage of `stages` bears. */
export function newStageId(stages: readonly DpiStage[]): string {
  for (;;) {
    const id = Math.random().toString(36).slice(2, 10);
    if (id && !stages.some((s) => s.id === id)) return id;
  }
}

/** r, g, b from "#rrggbb" (either case); anything else is refused. */
export function colorToRgb(color: string): [number, number, number] {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new Error(`Invalid stage colour: ${color}`);
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

export const rgbToColor = (r: number, g: number, b: number): string => `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;

/** Runs one command; logs its failure and yields `fallback`. */
async function step<T>(failureText: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(failureText, error);
    return fallback;
  }
}

export const useDpiStagesStore = createFeatureStore({
  defaults: DEFAULT_DPI_DATA as DpiStagesData,
  schema: dpiStagesSchema,
  invalidText: 'Invalid dpi stages data',
  own: (set, get) => {
    const updateStage = (index: number, change: (s: DpiStage) => DpiStage) => {
      const stages = get().stages;
      if (index < 0 || index >= stages.length) return;
      set({ stages: stages.map((s, i) => (i === index ? change(s) : s)) });
    };
    const getActiveStageIndex = (): number =>
      Math.max(
        0,
        get().stages.findIndex((s) => s.id === get().activeStageId),
      );

    const readDpiStagesInfo = (reportModule: ReportModule, profileIndex: number): Promise<DpiStage[]> =>
      step('Error getting dpi stages', [], async () => {
        const values = TarnfellCommands.parse_device_dpi_stages_info(
          await reportModule.execute(TarnfellCommands.get_device_dpi_stages_info(profileIndex, STAGES_ASKED)),
        );
        const stages: DpiStage[] = [];
        for (let i = 0; i + 1 < values.length; i += 2) {
          // A stage whose axes differ is edited with its own Y, so a first X edit keeps that Y.
          stages.push({
            id: newStageId(stages),
            x: values[i],
            y: values[i + 1],
            color: '#FF0000',
            separateAxis: values[i] !== values[i + 1],
          });
        }
        return stages;
      });
    const readDpiColors = (reportModule: ReportModule, profileIndex: number): Promise<string[]> =>
      step('Error getting DPI colors', [], async () => {
        const rgb = TarnfellCommands.parse_device_dpi_stage_color(
          await reportModule.execute(TarnfellCommands.get_device_dpi_stage_color(profileIndex)),
        );
        const colors: string[] = [];
        for (let i = 0; i + 2 < rgb.length; i += 3) colors.push(rgbToColor(rgb[i], rgb[i + 1], rgb[i + 2]));
        return colors;
      });
    /** -1 when the read failed. */
    const readDpiActiveStageInfo = (reportModule: ReportModule, profileIndex: number): Promise<number> =>
      step('Error getting active dpi stage', -1, async () =>
        TarnfellCommands.parse_device_dpi_active_stage_info(
          await reportModule.execute(TarnfellCommands.get_device_dpi_active_stage_info(profileIndex)),
        ),
      );

    /** What a write sends: taken once, when the write starts. */
    const snapshot = () => ({ stages: get().stages, activeIndex: getActiveStageIndex() });
    type Snapshot = ReturnType<typeof snapshot>;

    const sendStagesInfo = (reportModule: ReportModule, profileIndex: number, { stages }: Snapshot): Promise<void> =>
      step('Error setting dpi stages', undefined, async () => {
        await reportModule.execute(
          TarnfellCommands.set_device_dpi_stages_info(
            profileIndex,
            stages.length,
            stages.flatMap((s) => [s.x, s.y]),
          ),
        );
      });
    const sendActiveStageInfo = (reportModule: ReportModule, profileIndex: number, { activeIndex }: Snapshot): Promise<void> =>
      step('Error setting active dpi stage', undefined, async () => {
        await reportModule.execute(TarnfellCommands.set_device_dpi_active_stage_info(profileIndex, activeIndex));
      });
    const sendColors = (reportModule: ReportModule, profileIndex: number, { stages }: Snapshot): Promise<void> =>
      step('Error setting dpi colors', undefined, async () => {
        await reportModule.execute(
          TarnfellCommands.set_device_dpi_stage_color(
            profileIndex,
            stages.flatMap((s) => colorToRgb(s.color)),
          ),
        );
      });
    const writeDpiStagesInfo = (reportModule: ReportModule, profileIndex: number) => sendStagesInfo(reportModule, profileIndex, snapshot());
    const writeDpiActiveStageInfo = (reportModule: ReportModule, profileIndex: number) =>
      sendActiveStageInfo(reportModule, profileIndex, snapshot());
    const writeDpiColors = (reportModule: ReportModule, profileIndex: number) => sendColors(reportModule, profileIndex, snapshot());

    return {
      setStages: (stages: DpiStage[]) => set({ stages: [...stages] }),
      setStageDPIAt: (index: number, x: number, y: number) => updateStage(index, (s) => ({ ...s, x, y })),
      /** Turning it off gives Y the value of X. */
      setSeparateAxisAt: (index: number, on: boolean) => updateStage(index, (s) => ({ ...s, separateAxis: on, y: on ? s.y : s.x })),
      setColorAt: (index: number, color: string) => updateStage(index, (s) => ({ ...s, color: color || WHITE })),
      /** Each stage takes the colour at its position, white where the list has none. */
      setColors: (colors: readonly string[]) => set({ stages: get().stages.map((s, i) => ({ ...s, color: colors[i] || WHITE })) }),
      /** Refused once the list holds MAX_DPI_STAGES stages or more. */
      addStage: (added: DpiStage) => {
        const stages = get().stages;
        if (stages.length >= MAX_DPI_STAGES) return;
        set({ stages: [...stages, added] });
      },
      /** Keeps at least one stage; removing the active one makes the next (or, for the last, the previous) active. */
      deleteStage: (id: string) => {
        const { stages, activeStageId } = get();
        const index = stages.findIndex((s) => s.id === id);
        if (stages.length <= 1 || index < 0) return;
        let nextActive = activeStageId;
        if (id === activeStageId) nextActive = stages[index + 1 < stages.length ? index + 1 : index - 1].id;
        set({ stages: stages.filter((s) => s.id !== id), activeStageId: nextActive });
      },
      /** An index out of range selects the first stage. */
      setActiveStageIndex: (index: number) => {
        const stages = get().stages;
        const chosen = stages[index] ?? stages[0];
        if (chosen) set({ activeStageId: chosen.id });
      },
      getActiveStageIndex,
      getActiveStage: (): DpiStage | undefined => get().stages[getActiveStageIndex()],

      readDpiStagesInfo,
      readDpiColors,
      readDpiActiveStageInfo,
      writeDpiStagesInfo,
      writeDpiActiveStageInfo,
      writeDpiColors,

      /**
       * Stages, colours, active stage; nothing is stored unless all three were
       * read and fit together: at least one stage, a colour for each, an active
       * index not past the stage count (equal to it selects the first stage).
       */
      read: async (reportModule: ReportModule, profileIndex: number): Promise<void> => {
        const stages = await readDpiStagesInfo(reportModule, profileIndex);
        const colors = await readDpiColors(reportModule, profileIndex);
        const index = await readDpiActiveStageInfo(reportModule, profileIndex);
        if (stages.length === 0 || stages.length > colors.length || index < 0 || index > stages.length) {
          console.error('Error reading dpi data', { stages: stages.length, colors: colors.length, activeIndex: index });
          throw new Error(READ_FAILED);
        }
        const colored = stages.map((s, i) => ({ ...s, color: colors[i] }));
        set({ stages: colored, activeStageId: (colored[index] ?? colored[0]).id });
      },
      /**
       * Stage values, active stage, colours, all from one snapshot taken at the start, with the
       * queue held busy between them; each command logs its own failure, so this never fails.
       */
      write: async (reportModule: ReportModule, profileIndex: number): Promise<void> => {
        const data = snapshot();
        await reportModule.activity.during(async () => {
          await sendStagesInfo(reportModule, profileIndex, data);
          await sendActiveStageInfo(reportModule, profileIndex, data);
          await sendColors(reportModule, profileIndex, data);
        });
      },
    };
  },
});

export type DpiStagesState = ReturnType<typeof useDpiStagesStore.getState>;
