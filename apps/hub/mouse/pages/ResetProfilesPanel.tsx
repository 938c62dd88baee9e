// The Settings tab's reset panel: returns chosen profiles and the macros to their defaults.
import { useState, type ReactNode } from 'react';
import { Button, Checkbox, Dialog, IconCheckmark, IconContainer, IconX } from '../../frame/ui';
import { useDeviceModuleContext, useDeviceProfile } from '../contexts';
import { useMouseMacroStore } from '../macros';
import type { ProfileRecord } from '../profile';
import { useResetProfileStore } from '../resetProfile';
import { ToastType, useToastStore } from '../toasts';

export const MACRO_DATA_LABEL = 'Macro Data';
export const RESET_DONE_TEXT = 'Data has been reset';
export const RESET_FAILED_TITLE = 'Reset failed';
export const RESET_FAILED_PREFIX = 'Could not reset: ';

export interface ResetProfilesPanelProps {
  profiles: ProfileRecord[];
}

export function ResetProfilesPanel({ profiles }: ResetProfilesPanelProps) {
  const { reportModule } = useDeviceModuleContext();
  const { profileIndex, profileChangedCallback } = useDeviceProfile();
  const [chosen, setChosen] = useState<boolean[]>(() => profiles.map(() => false));
  const [macros, setMacros] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [done, setDone] = useState(false);
  const [running, setRunning] = useState(false);

  const isChosen = (index: number) => chosen[index] ?? false;
  const allChosen = macros && profiles.every((_, index) => isChosen(index));
  const anyChosen = macros || profiles.some((_, index) => isChosen(index));

  const choose = (index: number, value: boolean) =>
    setChosen((current) => profiles.map((_, i) => (i === index ? value : (current[i] ?? false))));
  const chooseAll = (value: boolean) => {
    setChosen(profiles.map(() => value));
    setMacros(value);
  };

  const reset = async () => {
    const failed: string[] = [];
    const resetProfiles = profiles.map((profile, index) => ({ profile, index })).filter(({ index }) => isChosen(index));
    for (const { profile, index } of resetProfiles) {
      if (!(await useResetProfileStore.getState().write(reportModule, index))) failed.push(profile.name);
    }
    if (resetProfiles.some(({ index }) => index === profileIndex)) {
      Promise.resolve()
        .then(profileChangedCallback)
        .catch((error: unknown) => console.error('Failed to reload the profile settings:', error));
    }
    if (macros) {
      const store = useMouseMacroStore.getState();
      let deleted = false;
      try {
        deleted = await store.writeResetMacros(reportModule);
      } catch (error) {
        console.error('Error resetting macros', error);
      }
      if (!deleted) failed.push(MACRO_DATA_LABEL);
      store.resetData();
      store.invalidate();
    }
    setChosen(profiles.map(() => false));
    setMacros(false);
    if (failed.length === 0) setDone(true);
    else
      useToastStore.getState().add({ title: RESET_FAILED_TITLE, message: RESET_FAILED_PREFIX + failed.join(', '), type: ToastType.ERROR });
  };

  const accept = () => {
    setDialogOpen(false);
    setRunning(true);
    reset()
      .catch((error: unknown) => console.error('Failed to reset the selected data:', error))
      .finally(() => setRunning(false));
  };

  const close = () => {
    setDialogOpen(false);
    setDone(false);
  };

  return (
    <div className="gl-reset-panel">
      <h5>Reset profiles to default</h5>
      <Checkbox value={allChosen} onChange={chooseAll}>
        All
      </Checkbox>
      <Checkbox value={macros} onChange={setMacros}>
        Macros
      </Checkbox>
      {profiles.map((profile, index) => (
        <Checkbox key={profile.id} value={isChosen(index)} onChange={(value) => choose(index, value)}>
          {profile.name}
        </Checkbox>
      ))}
      <div className="gl-reset-panel__actions">
        <Button
          size="large"
          className="text-red"
          disabled={!anyChosen || running}
          onClick={() => {
            setDone(false);
            setDialogOpen(true);
          }}
        >
          Reset Selected Data
        </Button>
        {done && <span className="text-green">{RESET_DONE_TEXT}</span>}
      </div>
      <Dialog
        isOpen={dialogOpen}
        onAccept={accept}
        onAcceptLabel={<DialogLabel icon={<IconCheckmark />} text=" Confirm" />}
        onClose={close}
        onCloseLabel={<DialogLabel icon={<IconX />} text=" Cancel" />}
      >
        <h5>Are you sure you want to reset following data?</h5>
        <ul className="gl-reset-panel__list">
          <li className={macros ? undefined : 'text-fg-disabled'}>{MACRO_DATA_LABEL}</li>
          {profiles.map((profile, index) => (
            <li key={profile.id} className={isChosen(index) ? undefined : 'text-fg-disabled'}>
              {profile.name}
            </li>
          ))}
        </ul>
      </Dialog>
    </div>
  );
}

function DialogLabel({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <>
      <IconContainer size="s" isSquare>
        {icon}
      </IconContainer>
      {text}
    </>
  );
}

/** The Settings tab's reset module. */
export const tarnfellResetModule = { components: { Main: ResetProfilesPanel } };
