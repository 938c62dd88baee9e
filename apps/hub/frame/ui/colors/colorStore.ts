import * as z from 'zod/mini';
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

const savedColorsSchema = z.array(z.string().check(z.regex(/^#[0-9a-fA-F]{6}$/)));

export interface ColorState {
  color: string;
  savedColors: string[];
  predefinedColors: readonly string[];
  init(): void;
  serialize(): string;
  /** Takes a JSON list of colour texts; anything else is ignored and reported false. */
  deserialize(text: string): boolean;
  setSavedColors(colors: string[]): void;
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
}));
