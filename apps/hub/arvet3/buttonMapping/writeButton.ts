import type { ReportModule } from '../../device';
import { showRefusedWrite } from '../featureModule';
import { useArvet3ButtonMappingStore } from './arvet3ButtonMappingStore';

const mapping = () => useArvet3ButtonMappingStore.getState();

/** Writes a button's mapping; one the mouse did not take is shown and the button read again. True when written. */
export async function writeArvet3Button(reportModule: ReportModule, button: number): Promise<boolean> {
  if (await mapping().writeSingleButton(reportModule, button)) return true;
  await showRefusedWrite(reportModule, () => mapping().readSingleButton(reportModule, button));
  return false;
}
