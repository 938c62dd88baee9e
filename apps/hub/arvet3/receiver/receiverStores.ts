// The receiver's long-range mode and its light: commands of their own at address 0, ten data
// bytes with no complement.
import { z } from 'zod';
import { hexToRgbHsl, rgbToHex } from '../../frame/ui';
import type { ReportModule } from '../../device';
import { createFeatureStore, runFeatureRead } from '../../mouse/featureStore';
import { runArvet3Write } from '../featureModule';
import { ARVET3_MAX_DATA, Arvet3ReportBuilder, Command } from '../protocol';

const tenBytes = (head: readonly number[]): number[] => [...head, ...Array<number>(ARVET3_MAX_DATA - head.length).fill(0)];

export const useArvet3LongRangeStore = createFeatureStore({
  defaults: { isOn: false },
  schema: z.object({ isOn: z.boolean() }),
  invalidText: 'Invalid data for long range mode:',
  logIssue: true,
  own: (set, get) => ({
    setIsOn: (isOn: boolean) => set({ isOn }),
    read: (reportModule: ReportModule): Promise<void> =>
      runFeatureRead('Failed to read long range mode setting', async () => {
        const reply = await reportModule.execute(Arvet3ReportBuilder.makeCmdWithCrc(Command.GetLongRangeMode));
        set({ isOn: reply[5] === 1 });
      }),
    write: (reportModule: ReportModule): Promise<boolean> =>
      runArvet3Write('Failed to write long range mode setting', () =>
        reportModule.execute(Arvet3ReportBuilder.makeCmdWithData(Command.SetLongRangeMode, 0, tenBytes([get().isOn ? 1 : 0]))),
      ),
  }),
});

export const Arvet3DongleRgbMode = { OFF: 0, POLLING_RATE: 1, BATTERY_LEVEL: 2, BATTERY_WARNING: 3 } as const;

export interface DongleRgbModeEntry {
  value: number;
  title: string;
  description?: string;
}

export const DONGLE_RGB_MODES: { modes: DongleRgbModeEntry[] } = {
  modes: [
    { value: Arvet3DongleRgbMode.OFF, title: 'Off' },
    { value: Arvet3DongleRgbMode.POLLING_RATE, title: 'Polling Rate', description: '' },
    { value: Arvet3DongleRgbMode.BATTERY_LEVEL, title: 'Battery Level' },
    { value: Arvet3DongleRgbMode.BATTERY_WARNING, title: 'Battery Warning Only' },
  ],
};

export interface Arvet3DongleRgbData {
  mode: number;
  colors: string[];
}

/** R, G, B of a #rgb or #rrggbb text; anything else fails with "Invalid color format". */
function colorBytes(color: string): number[] {
  const rgb = typeof color === 'string' ? hexToRgbHsl(color) : null;
  if (!rgb) throw new Error('Invalid color format');
  return [rgb.r, rgb.g, rgb.b];
}

export const useArvet3DongleRgbStore = createFeatureStore({
  defaults: { mode: Arvet3DongleRgbMode.POLLING_RATE, colors: ['#FF0000', '#00ff00', '#0000ff'] } as Arvet3DongleRgbData,
  schema: z.object({ mode: z.number(), colors: z.array(z.string()).length(3) }),
  invalidText: 'Invalid data for Dongle RGB:',
  logIssue: true,
  own: (set, get) => ({
    setMode: (mode: number) => set({ mode }),
    setColors: (colors: string[]) => set({ colors: [...colors] }),
    setColor: (index: number, color: string) => set({ colors: get().colors.map((c, i) => (i === index ? color : c)) }),
    read: (reportModule: ReportModule): Promise<void> =>
      runFeatureRead('Failed to read Dongle RGB setting', async () => {
        const reply = await reportModule.execute(Arvet3ReportBuilder.makeCmdWithData(Command.Get4KDongleRGBValue, 0, tenBytes([])));
        const colors = [6, 9, 12].map((at) => rgbToHex(reply[at], reply[at + 1], reply[at + 2]));
        set({ mode: reply[5], colors });
      }),
    write: (reportModule: ReportModule): Promise<boolean> =>
      runArvet3Write('Failed to write Dongle RGB setting', async () => {
        const { mode, colors } = get();
        const data = [mode, ...colors.slice(0, 3).flatMap(colorBytes)];
        await reportModule.execute(Arvet3ReportBuilder.makeCmdWithData(Command.Set4KDongleRGB, 0, data));
      }),
  }),
});
