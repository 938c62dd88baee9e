import { AGREEMENT_BRIDGE_KEY, type AgreementBridge } from '@gearloft/ipc-types';
import { startAgreementPage } from './agreementPage';

const bridge = (window as unknown as Record<string, AgreementBridge | undefined>)[AGREEMENT_BRIDGE_KEY];
if (bridge) startAgreementPage(document, bridge);
else console.error('Agreement bridge missing');
