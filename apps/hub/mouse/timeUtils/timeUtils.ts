// Time conversions and the short and long duration texts of the sleep controls.

export interface HourMinuteSecond {
  hours: number;
  minutes: number;
  seconds: number;
}

/** "1m 30s", "45s", "2m" (and "0m" for nothing). */
function durationText(totalSeconds: number, minuteUnit: string, secondUnit: string): string {
  const minutes = Math.floor(totalSeconds / 60);
  const rest = totalSeconds % 60;
  if (rest === 0) return `${minutes}${minuteUnit}`;
  return `${minutes === 0 ? '' : `${minutes}${minuteUnit} `}${rest}${secondUnit}`;
}

export const timeUtils = {
  toMs: (minutes = 0, seconds = 0, ms = 0): number => minutes * 60000 + seconds * 1000 + ms,
  fromMs: (ms: number): { seconds: number; miliseconds: number } => ({ seconds: Math.floor(ms / 1000), miliseconds: ms % 1000 }),
  SecondsToHourMinuteSecond: (s: number): HourMinuteSecond => ({
    hours: Math.floor(Math.floor(s / 60) / 60),
    minutes: Math.floor(s / 60) % 60,
    seconds: s % 60,
  }),
  createString: (s: number): string => durationText(s, 'm', 's'),
  createStringLong: (s: number): string => durationText(s, ' min', ' sec'),
};
