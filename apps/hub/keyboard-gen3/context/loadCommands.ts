// The command function of a load: once a newer load or leaving the page took over, it queues
// nothing more and hands no answer on, so nothing the load still gets back lands in a store.
import type { LoadTicket } from '../../device';
import type { ExecuteV3 } from './ExecuteContext';

const bases = new WeakMap<ExecuteV3, ExecuteV3>();

export function loadExecute(execute: ExecuteV3, ticket: Pick<LoadTicket, 'check'>): ExecuteV3 {
  const bound: ExecuteV3 = async (bytes, idLength) => {
    ticket.check();
    const answer = await execute(bytes, idLength);
    ticket.check();
    return answer;
  };
  bases.set(bound, writeExecute(execute));
  return bound;
}

/** The command function for a write a read starts: a write is never cut off with its load. */
export const writeExecute = (execute: ExecuteV3): ExecuteV3 => bases.get(execute) ?? execute;
