import { z } from 'zod';
import { create } from 'zustand';

export const SAVED_COLORS_STORAGE_KEY = 'savedColors';

export const PRESET_COLORS: readonly string[] = [
  '#332288',
  '#117733',
  '#44AA99',
  '#88CCEE',
  '#DDCC77',
  '#CC6677',
  '#882255',
  '#D99510',
  '#F470BD',
  '#D6140E',
  '#A82E9C',
  '#8B2B1C',
  '#397DC3',
  '#5AA015',
];

const savedColorsSchema = z.array(z.string().regex(/^#[0-9a-fA-F]{6}$/));

export interface ColorState {
  color: string;
  savedColors: string[];
  predefinedColors: readonly string[];
  init(): void;
  serialize(): string;
  /** Takes a JSON list of colour texts; anything else is ignored and reported false. */
  deserialize(text: string): boolean;
  setSavedColors(colors: string[]): void;
  setColor(color: string): void;
  /** Appends the colour unless the same text is saved already; writes the list in both cases. */
  saveColor(color: string): void;
  /** Removes every entry with the same text and writes the list. */
  removeColor(color: string): void;
  /** A random palette colour not in `used`; any palette colour when all are used. */
  getUnusedPresetColor(used: readonly string[]): string;
}

function pickRandom<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

function writeSavedColors(text: string): void {
  try {
    localStorage.setItem(SAVED_COLORS_STORAGE_KEY, text);
  } catch (error) {
    console.warn('Could not store savedColors:', error);
  }
}

function dedupe(colors: readonly string[]): string[] {
  return Array.from(new Set(colors));
}

export const useColorStore = create<ColorState>()((set, get) => ({
  color: '#000000',
  savedColors: [],
  predefinedColors: PRESET_COLORS,
  init() {
    let stored: string | null;
    try {
      stored = localStorage.getItem(SAVED_COLORS_STORAGE_KEY);
    } catch {
      stored = null;
    }
    if (stored !== null && !get().deserialize(stored)) console.warn('Ignoring invalid savedColors');
  },
  serialize() {
    return JSON.stringify(get().savedColors);
  },
  deserialize(text) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return false;
    }
    const result = savedColorsSchema.safeParse(parsed);
    if (!result.success) return false;
    set({ savedColors: dedupe(result.data) });
    return true;
  },
  setSavedColors(colors) {
    set({ savedColors: [...colors] });
  },
  setColor(color) {
    set({ color });
  },
  saveColor(color) {
    const { savedColors } = get();
    if (!savedColors.includes(color)) set({ savedColors: [...savedColors, color] });
    writeSavedColors(get().serialize());
  },
  removeColor(color) {
    set({ savedColors: get().savedColors.filter((c) => c !== color) });
    writeSavedColors(get().serialize());
  },
  getUnusedPresetColor(used) {
    const palette = get().predefinedColors;
    const unused = palette.filter((c) => !used.includes(c));
    return pickRandom(unused.length > 0 ? unused : palette);
  },
}));
