// The five advanced-key modules by mode, and the orders in which the hub asks them.
import { DynamicKeystroke } from '../dynamicKeystroke/module';
import { ModTap } from '../modTap/module';
import { Socd } from '../socd/module';
import { ToggleKey } from '../toggleKey/module';
import { ZadevUruzud } from '../zadevUruzud/module';
import { ProKeysMode } from './modes';

export const ProKeysModules = { Socd, ModTap, ZadevUruzud, ToggleKey, DynamicKeystroke };

export const proKeysModuleOfMode = {
  [ProKeysMode.SOCD]: Socd,
  [ProKeysMode.MOD_TAP]: ModTap,
  [ProKeysMode.DYNAMIC_KEYSTROKE]: DynamicKeystroke,
  [ProKeysMode.RAPPY_SNAPPY]: ZadevUruzud,
  [ProKeysMode.TOGGLE_KEY]: ToggleKey,
} as const;

/** The order of the save and of claiming a released key. */
export const PRO_KEYS_SAVE_ORDER = [
  ProKeysMode.SOCD,
  ProKeysMode.MOD_TAP,
  ProKeysMode.DYNAMIC_KEYSTROKE,
  ProKeysMode.RAPPY_SNAPPY,
  ProKeysMode.TOGGLE_KEY,
] as const;

/** The order in which the features colour a key. */
export const PRO_KEYS_COLOR_ORDER = [
  ProKeysMode.SOCD,
  ProKeysMode.MOD_TAP,
  ProKeysMode.RAPPY_SNAPPY,
  ProKeysMode.TOGGLE_KEY,
  ProKeysMode.DYNAMIC_KEYSTROKE,
] as const;
