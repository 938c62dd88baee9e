import { DevicePageFrame, ScrollContainer } from '../ui';
import './pairingPage.css';

/** Placeholder page of the pairing routes. */
export function PairingPage() {
  return (
    <DevicePageFrame title="Device Pairing" tabs={null} aside={null}>
      <div className="pairing-page">
        <div className="pairing-page-panel">
          <ScrollContainer>
            <div style={{ height: 2000 }}>Arvet3 Pairing V1</div>
          </ScrollContainer>
        </div>
      </div>
    </DevicePageFrame>
  );
}
