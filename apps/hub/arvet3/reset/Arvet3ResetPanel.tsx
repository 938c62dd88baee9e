// Resets chosen profiles and the receiver's settings, or the whole mouse.
import { useRef, useState } from 'react';
import { Button, Checkbox, ConfirmDialog, IconDotsWaiting, type ConfirmDialogHandle } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../../mouse/contexts';
import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3ModuleLoader } from '../moduleLoader';
import { Arvet3DongleRgbModule, Arvet3LongRangeModule } from '../receiver';
import { useArvet3ResetStore } from './arvet3ResetStore';
import { useResetContext } from './ResetContext';
import './reset.css';

type ResetStatus = 'idle' | 'resetting' | 'success' | 'error';

const RECEIVER_MODULES = [Arvet3LongRangeModule, Arvet3DongleRgbModule] as unknown as Arvet3FeatureModule[];
const resets = () => useArvet3ResetStore.getState();

export interface Arvet3ResetPanelProps {
  profiles: ReadonlyArray<{ id: string; name: string }>;
}

function Status({ status }: { status: ResetStatus }) {
  switch (status) {
    case 'success':
      return <span className="text-green">Data has been reset</span>;
    case 'error':
      return <span className="text-red">Error resetting data</span>;
    case 'resetting':
      return (
        <span className="gl-arvet3-reset__resetting">
          Resetting <IconDotsWaiting />
        </span>
      );
    default:
      return null;
  }
}

export function Arvet3ResetPanel({ profiles }: Arvet3ResetPanelProps) {
  const { profileIndex, profileChangedCallback } = useDeviceProfile();
  const { writeReset } = useResetContext();
  const { deviceModule, reportModule } = useDeviceModuleContext();
  const wired = !deviceModule.devices.isWireless;
  const [marks, setMarks] = useState<boolean[]>(() => profiles.map(() => false));
  const [receiver, setReceiver] = useState(false);
  const [status, setStatus] = useState<ResetStatus>('idle');
  const dialog = useRef<ConfirmDialogHandle>(null);
  const resetting = status === 'resetting';

  const marked = (i: number) => marks[i] ?? false;
  const all = profiles.every((_, i) => marked(i)) && receiver;
  const anything = profiles.some((_, i) => marked(i)) || receiver;

  const setAll = (on: boolean) => {
    setMarks(profiles.map(() => on));
    setReceiver(on);
  };
  const setMark = (index: number, on: boolean) => setMarks(profiles.map((_, i) => (i === index ? on : marked(i))));

  const resetSelected = async () => {
    console.log('resetHandle called with', { profilesToReset: profiles.map((_, i) => marked(i)), resetDongle: receiver });
    console.log('Preparing to show confirmation dialog');
    const indices = profiles.flatMap((_, i) => (marked(i) ? [i] : []));
    console.log('Profiles selected for reset:', indices);
    const confirmed = await dialog.current?.show({
      title: 'Confirm Data Reset',
      message: 'Are you sure you want to reset the selected data?',
      children: (
        <ul className="gl-arvet3-reset__list">
          {indices.map((i) => (
            <li key={profiles[i].id}>{profiles[i].name}</li>
          ))}
          {receiver && <li>Receiver Settings</li>}
        </ul>
      ),
    });
    if (!confirmed) return;
    setStatus('resetting');
    let outcome = await resets().write(reportModule, writeReset, profileIndex, indices);
    if (receiver) {
      const written = await Arvet3ModuleLoader.actions.reset(reportModule, RECEIVER_MODULES).catch((error: unknown) => {
        console.error('Error resetting receiver settings', error);
        return false;
      });
      outcome = written && outcome;
    }
    setStatus(outcome ? 'success' : 'error');
    await profileChangedCallback();
  };

  const factoryReset = async () => {
    const confirmed = await dialog.current?.show({ title: 'Confirm Data Reset', message: 'Are you sure you want to reset all the data?' });
    if (!confirmed) return;
    setStatus('resetting');
    setStatus((await resets().writeFactoryReset(reportModule)) ? 'success' : 'error');
    await profileChangedCallback();
  };

  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => {
      console.error('Reset failed:', error);
      setStatus('error');
    });
  };

  return (
    <section className="gl-panel gl-arvet3-reset">
      <h5>Reset profiles to default</h5>
      <div className="gl-arvet3-reset__boxes">
        <Checkbox value={all} onChange={setAll}>
          All
        </Checkbox>
        {profiles.map((profile, i) => (
          <Checkbox key={profile.id} value={marked(i)} onChange={(on) => setMark(i, on)}>
            {profile.name}
          </Checkbox>
        ))}
        <Checkbox value={receiver} onChange={setReceiver} disabled={wired}>
          <span className="gl-arvet3-reset__receiver">
            Reciever Settings
            <span className="text-fg-60">Lighting and Long Distance Mode</span>
            {wired && <span className="text-yellow">Unavailable in Wired mode</span>}
          </span>
        </Checkbox>
      </div>
      <div className="gl-arvet3-reset__actions">
        <Button size="large" className="text-red" disabled={!anything || resetting} onClick={() => run(resetSelected)}>
          Reset Selected Data
        </Button>
        <Button size="large" className="text-red" disabled={resetting} onClick={() => run(factoryReset)}>
          Factory Reset
        </Button>
        <span className="gl-arvet3-reset__status" role="status">
          <Status status={status} />
        </span>
      </div>
      <ConfirmDialog ref={dialog} />
    </section>
  );
}
