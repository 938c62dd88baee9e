// What the reset panel is to reset: three keyboard-wide kinds of data and, per profile, the
// actuation and the five advanced keys. Kept for as long as the page runs; every change
// replaces the whole value.
import { signal } from '@preact/signals-react';

export interface ProKeysResetFlags {
  socd: boolean;
  modTap: boolean;
  dynamicKeystroke: boolean;
  zadevUruzud: boolean;
  toggleKey: boolean;
}

/**
 * Derived from the flags, so a new flag makes the compiler demand an entry in every Record keyed
 * by this type. The order array below is not checked that way: a name left out of it would be
 * neither reset nor counted as selected.
 */
export type ProKeyResetName = keyof ProKeysResetFlags;

/** The advanced keys in the order of a reset run. */
export const PRO_KEY_RESET_ORDER: readonly ProKeyResetName[] = ['socd', 'modTap', 'dynamicKeystroke', 'zadevUruzud', 'toggleKey'];

/**
 * The index counts from 0 and is what the setters match on and what a reset run passes to the
 * modules; the name counts from 1.
 */
export interface ProfileResetSelection {
  name: string;
  index: number;
  actuation: boolean;
  proKeys: ProKeysResetFlags;
}

export type KeyboardWideResetName = 'lighting' | 'macroData' | 'keybindingData';

/**
 * The read-only marks end at the array: a profile's own fields stay writable to the type checker,
 * so old values remain unchanged only because the setters copy.
 */
export type ResetSelection = Readonly<Record<KeyboardWideResetName, boolean>> & {
  readonly profiles: readonly ProfileResetSelection[];
};

/**
 * Builds a new object per call, so no two profiles share one set of flags.
 */
const proKeysFlags = (value: boolean): ProKeysResetFlags => ({
  socd: value,
  modTap: value,
  dynamicKeystroke: value,
  zadevUruzud: value,
  toggleKey: value,
});

/** Every flag set to `value`. */
export function uniformSelection(value: boolean): ResetSelection {
  return {
    lighting: value,
    macroData: value,
    keybindingData: value,
    profiles: [0, 1, 2].map((index) => ({ name: `Profile ${index + 1}`, index, actuation: value, proKeys: proKeysFlags(value) })),
  };
}

/**
 * Subscribers are told when a new value is assigned; editing a flag inside the current value would
 * notify nobody.
 */
export const resetSelectionSignal = signal<ResetSelection>(uniformSelection(false));

// ---- derived values ----

export const isProKeysComplete = (profile: ProfileResetSelection): boolean => PRO_KEY_RESET_ORDER.every((name) => profile.proKeys[name]);

export const isProfileComplete = (profile: ProfileResetSelection): boolean => profile.actuation && isProKeysComplete(profile);

/**
 * True needs all 21 flags: 3 keyboard-wide ones plus 3 profiles with 6 each. With 20 set this is
 * false while isAnySelected is true.
 */
export const isAllSelected = (s: ResetSelection): boolean =>
  s.lighting && s.macroData && s.keybindingData && s.profiles.every(isProfileComplete);

export const isAnySelected = (s: ResetSelection): boolean =>
  s.lighting ||
  s.macroData ||
  s.keybindingData ||
  s.profiles.some((p) => p.actuation || PRO_KEY_RESET_ORDER.some((name) => p.proKeys[name]));

// ---- operations: each replaces the whole value ----

const update = (change: (s: ResetSelection) => ResetSelection) => {
  resetSelectionSignal.value = change(resetSelectionSignal.value);
};

/**
 * Profiles that do not match keep their object. An index no profile has changes no flag but still
 * publishes a new value.
 */
const updateProfile = (index: number, change: (p: ProfileResetSelection) => ProfileResetSelection) =>
  update((s) => ({ ...s, profiles: s.profiles.map((p) => (p.index === index ? change(p) : p)) }));

export const setAllSelected = (value: boolean): void => update(() => uniformSelection(value));

export const setKeyboardWide = (name: KeyboardWideResetName, value: boolean): void => update((s) => ({ ...s, [name]: value }));

export const setProfileSelected = (index: number, value: boolean): void =>
  updateProfile(index, (p) => ({ ...p, actuation: value, proKeys: proKeysFlags(value) }));

export const setProfileActuation = (index: number, value: boolean): void => updateProfile(index, (p) => ({ ...p, actuation: value }));

export const setProfileProKeys = (index: number, value: boolean): void =>
  updateProfile(index, (p) => ({ ...p, proKeys: proKeysFlags(value) }));

/**
 * Copies both the profile and its proKeys, since copying the profile alone would leave the nested
 * flags shared with the old value.
 */
export const setProfileProKey = (index: number, name: ProKeyResetName, value: boolean): void =>
  updateProfile(index, (p) => ({ ...p, proKeys: { ...p.proKeys, [name]: value } }));
