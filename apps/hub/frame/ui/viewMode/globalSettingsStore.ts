/*
 * Holds the view mode and keeps it in local storage. `init` prefers a valid stored mode; without
 * one it picks by WebGL support and saves the choice, so later starts skip the detection.
 * `setViewMode` saves at once, whereas `setData` changes the state alone.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { isWebGlAccelerated } from './isWebGlAccelerated';

export type ViewMode = '3D' | '2D';

export const GLOBAL_SETTINGS_STORAGE_KEY = 'global_settings';

const globalSettingsSchema = z.object({ viewMode: z.enum(['3D', '2D']) });

export interface GlobalSettingsData {
  viewMode: ViewMode;
}

export interface GlobalSettingsState extends GlobalSettingsData {
  init(): void;
  setViewMode(mode: ViewMode): void;
  getData(): GlobalSettingsData;
  setData(data: GlobalSettingsData): void;
  save(): void;
  load(): boolean;
}

/**
 * Reading can throw when the browser blocks storage; that's treated like a missing key.
 */
function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A failed write is logged and not passed on, so the new mode still holds for this session.
 */
function writeStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.warn(`Could not store ${key}:`, error);
  }
}

export const useGlobalSettingsStore = create<GlobalSettingsState>()((set, get) => ({
  viewMode: '3D',
  init() {
    if (get().load()) return;
    set({ viewMode: isWebGlAccelerated() ? '3D' : '2D' });
    get().save();
  },
  setViewMode(mode) {
    set({ viewMode: mode });
    get().save();
  },
  getData() {
    return { viewMode: get().viewMode };
  },
  setData(data) {
    set({ viewMode: data.viewMode });
  },
  save() {
    writeStorage(GLOBAL_SETTINGS_STORAGE_KEY, JSON.stringify(get().getData()));
  },
  load() {
    const stored = readStorage(GLOBAL_SETTINGS_STORAGE_KEY);
    if (stored === null) return false;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      console.warn('Ignoring unreadable global_settings');
      return false;
    }
    // These are valid JSON but count as nothing stored, so they skip the warning below.
    if (parsed === null || parsed === false) return false;
    const result = globalSettingsSchema.safeParse(parsed);
    if (!result.success) {
      console.warn('Ignoring invalid global_settings');
      return false;
    }
    get().setData(result.data);
    return true;
  },
}));
