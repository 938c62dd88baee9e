// How the sensor settings are coded in their byte.

export const ARVET3_POLLING_RATES = [125, 250, 500, 1000, 2000, 4000, 8000] as const;

/** Up to 1000 Hz the code divides 1000; above, it counts 2000 Hz steps in sixteens. */
export function pollingRateToCode(rate: number): number {
  return Math.round(rate <= 1000 ? 1000 / rate : (rate / 2000) * 16);
}

/** The rate of a code, unrounded; a code of 0 names no rate and reads as 0 Hz. */
export function codeToPollingRate(code: number): number {
  if (code >= 16) return (code / 16) * 2000;
  return code === 0 ? 0 : 1000 / code;
}

/** The rate after `rate`, wrapping; a rate outside the list is followed by the first. */
export function nextArvet3PollingRate(rate: number, rates: readonly number[]): number {
  const index = rates.indexOf(rate);
  return rates[index < 0 ? 0 : (index + 1) % rates.length];
}

export const ARVET3_LODS = [0.7, 1, 2] as const;

const LOD_OF_CODE: Record<number, number> = { 1: 1, 2: 2, 3: 0.7 };

export function codeToLod(code: number): number {
  const lod = LOD_OF_CODE[code];
  if (lod === undefined) throw new Error('Invalid LOD value');
  return lod;
}

/** A distance that is none of the three is written as 0. */
export function lodToCode(lod: number): number {
  if (lod === 1) return 1;
  if (lod === 2) return 2;
  return lod === 0.7 ? 3 : 0;
}

export const decodeArvet3Flag = (value: number): boolean => value === 1;
export const encodeArvet3Flag = (isOn: boolean): number => (isOn ? 1 : 0);

export const Arvet3SensorMode = { LOW_PERFORMANCE: 0, HIGH_PERFORMANCE: 1 } as const;
export type Arvet3SensorMode = (typeof Arvet3SensorMode)[keyof typeof Arvet3SensorMode];

export const decodeSensorMode = (value: number): Arvet3SensorMode =>
  value === 0 ? Arvet3SensorMode.LOW_PERFORMANCE : Arvet3SensorMode.HIGH_PERFORMANCE;
export const encodeSensorMode = (mode: number): number => (mode === Arvet3SensorMode.LOW_PERFORMANCE ? 0 : 1);

export const MIN_MAKE = 0;
export const MAX_MAKE = 100;
