import { Button, IconArrow } from '../../frame/ui';

export const ARVET3_PAIRING_PATH = '/pairing/Arvet3/v1';

/** The pairing entry; pairing itself is not offered yet, so its button stays disabled. */
export function Arvet3PairingPanel() {
  return (
    <section className="gl-panel gl-arvet3-pairing">
      <h5>Pair your mouse</h5>
      <p className="text-fg-60">For pairing your mouse with another dongle, please click the button below and follow the instructions.</p>
      <Button size="large" disabled to={ARVET3_PAIRING_PATH}>
        Device Pairing
        <IconArrow direction="right" disabled />
      </Button>
    </section>
  );
}
