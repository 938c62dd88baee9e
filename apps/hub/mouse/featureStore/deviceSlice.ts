// The device part of a mouse feature store: read and write through the device's ReportModule.
import type { ReportModule } from '../../device';
import { featureAnswerValues, FeatureTarget, featureGetCommand, featureSetCommand, type FeatureCommandSpec } from './featureReportCommand';
import type { GetState, SetState } from './slices';

export interface DeviceSlice {
  /** Reads the feature for the profile and stores it; fails with "Read failed". */
  read: (reportModule: ReportModule, profileIndex: number) => Promise<void>;
  /** Writes the current fields for the profile; a failure is logged only. */
  write: (reportModule: ReportModule, profileIndex: number) => Promise<void>;
}

export const READ_FAILED = 'Read failed';
export const WRITE_FAILED = 'Write failed';

/** Runs a read; any failure logs `failureText` with the cause and becomes "Read failed". */
export async function runFeatureRead<T>(failureText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(failureText, error);
    throw new Error(READ_FAILED, { cause: error });
  }
}

/** Runs a write; any failure logs `failureText` with the cause. With `rethrow` it then fails with "Write failed". */
export async function runFeatureWrite(
  failureText: string,
  run: () => Promise<unknown>,
  options: { rethrow?: boolean } = {},
): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(failureText, error);
    if (options.rethrow) throw new Error(WRITE_FAILED, { cause: error });
  }
}

/** Runs a write; a failure logs `failureText` with the cause. Resolves whether it went through; never rejects. */
export async function tryFeatureWrite(failureText: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    console.error(failureText, error);
    return false;
  }
}

export interface DeviceSliceOptions<TFields extends object> {
  /** The get command for a profile. */
  getCommand: (profileIndex: number) => ArrayLike<number>;
  /** Fields from the answer; throws on an answer that cannot be read. */
  decode: (answer: Uint8Array) => Partial<TFields>;
  /** The set command from the current fields. */
  setCommand: (state: TFields, profileIndex: number) => ArrayLike<number>;
  readFailureText: string;
  writeFailureText: string;
  /** The write fails on with "Write failed" after logging. */
  rethrowWrite?: boolean;
}

/** `read` and `write` of a feature; fields are stored only once the whole answer has been decoded. */
export function deviceSlice<TFields extends object>(options: DeviceSliceOptions<TFields>) {
  const { getCommand, decode, setCommand, readFailureText, writeFailureText, rethrowWrite } = options;
  return (set: SetState<TFields>, get: GetState<TFields>): DeviceSlice => ({
    read: (reportModule, profileIndex) =>
      runFeatureRead(readFailureText, async () => {
        const answer = await reportModule.execute(getCommand(profileIndex));
        set(decode(answer));
      }),
    write: (reportModule, profileIndex) =>
      runFeatureWrite(writeFailureText, () => reportModule.execute(setCommand(get(), profileIndex)), { rethrow: rethrowWrite }),
  });
}

export interface CommandDeviceSliceOptions<TFields extends object> {
  spec: FeatureCommandSpec;
  /** Fields from the answer's value bytes. */
  decode: (values: number[], answer: Uint8Array) => Partial<TFields>;
  /** Value bytes of the set command from the current fields. */
  encode: (state: TFields) => number[];
  readFailureText: string;
  writeFailureText: string;
  /** The write fails on with "Write failed" after logging. */
  rethrowWrite?: boolean;
  target?: FeatureTarget;
}

/** `read` and `write` of a feature carried by one command of the table. */
export function commandDeviceSlice<TFields extends object>(options: CommandDeviceSliceOptions<TFields>) {
  const { spec, decode, encode, target, ...texts } = options;
  return deviceSlice<TFields>({
    ...texts,
    getCommand: (profileIndex) => featureGetCommand(spec, { profileIndex, target }),
    decode: (answer) => decode(featureAnswerValues(answer, spec), answer),
    setCommand: (state, profileIndex) => featureSetCommand(spec, encode(state), { profileIndex, target }),
  });
}
