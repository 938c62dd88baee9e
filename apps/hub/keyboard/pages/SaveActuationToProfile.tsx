import { useState } from 'react';
import { Button } from '../../frame/ui';
import { ActuationV1 } from '../actuation';
import { useKeyboardV1Store } from '../deviceStores';

export const ACTUATION_SAVED_TEXT = 'Actuation data has been saved to the current profile';

/** Generation 1: writes the actuation thresholds to the keyboard's current profile. */
export function SaveActuationToProfile() {
  const executeWithData = useKeyboardV1Store((s) => s.executeWithData);
  const [saved, setSaved] = useState(false);
  const save = () => {
    setSaved(false);
    ActuationV1.store
      .getState()
      .write(executeWithData)
      .then((ok) => {
        if (ok) setSaved(true);
      })
      .catch((error: unknown) => console.error('Error writing rapid trigger data', error));
  };
  return (
    <section className="gl-panel gl-kb-reset">
      <h3>Save actuation data</h3>
      <p className="text-fg-60">Save actuation data to the selected onboard profile.</p>
      <div className="gl-kb-reset__row">
        <Button size="large" isWide onClick={save}>
          Save to Current Profile
        </Button>
        {saved && <span role="status">{ACTUATION_SAVED_TEXT}</span>}
      </div>
    </section>
  );
}
