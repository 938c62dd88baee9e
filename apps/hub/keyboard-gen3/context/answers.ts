// Whether every command of a sequence was answered, for sequences whose steps log and swallow
// their own failures. A demo module's "No device" counts as answered: there is nothing to fail.
import { isNoDevice } from '../readGuard';
import type { ExecuteV3 } from './ExecuteContext';

export interface AnswerTracker {
  /** Sends through the given command function and notes each failure. */
  execute: ExecuteV3;
  /** False once a command sent through `execute` failed for another reason than "No device". */
  allAnswered: () => boolean;
}

export function trackAnswers(execute: ExecuteV3): AnswerTracker {
  let failed = false;
  return {
    execute: async (bytes, idLength) => {
      try {
        return await execute(bytes, idLength);
      } catch (error) {
        if (!isNoDevice(error)) failed = true;
        throw error;
      }
    },
    allAnswered: () => !failed,
  };
}
