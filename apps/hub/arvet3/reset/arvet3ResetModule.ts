import { Arvet3PairingPanel } from './Arvet3PairingPanel';
import { Arvet3ResetPanel } from './Arvet3ResetPanel';
import { ResetProvider } from './ResetContext';

export const arvet3ResetModule = { body: { Main: Arvet3ResetPanel }, Provider: ResetProvider } as const;

export const arvet3PairingModule = { components: { Settings: Arvet3PairingPanel } } as const;
