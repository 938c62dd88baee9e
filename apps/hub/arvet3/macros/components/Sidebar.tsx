// The key palette with the Record tab, and the settings of dropped and edited actions.
import { useSignals } from '@preact/signals-react/runtime';
import { useState, type ReactNode } from 'react';
import { Button, IconFullArrow, IconRecord, Switch, Tooltip } from '../../../frame/ui';
import { Arvet3HidKeyPalette } from '../../shortcuts';
import { useArvet3ActionSettingsStore } from '../actionSettingsStore';
import { arvet3RecordingSignal } from '../recorderSignals';
import { Arvet3MacroRecorder } from './Arvet3MacroRecorder';
import { MacroCard, useMacrosValid } from './shared';

/**
 * Handed to the palette as the id of its extra tab and compared with the id it reports back, so
 * both uses must share this one value.
 */
const RECORD_TAB = 'record';

function FilterButton({
  tooltip,
  current,
  onClick,
  children,
}: {
  tooltip: string;
  current: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // Each button looks up validity itself, so the filter cannot be changed while the macros are not
  // read. The tooltip doubles as the accessible name, as the children are bare icons.
  const valid = useMacrosValid();
  return (
    <Tooltip tooltipContent={tooltip}>
      <Button size="small" hasNoBackground aria-label={tooltip} aria-pressed={current} disabled={!valid} onClick={onClick}>
        {children}
      </Button>
    </Tooltip>
  );
}

/** The sentence under the create buttons, by the two settings. */
export function createActionSentence(make: boolean, release: boolean): ReactNode {
  // The combined case has to come first: with both settings on, the test for `make` alone would
  // match and the sentence would leave out the release.
  if (make && release)
    return (
      <>
        Create <b>Press</b> and <b>Release</b> Actions on Drop
      </>
    );
  if (make)
    return (
      <>
        Create <b>Press</b> Action on Drop
      </>
    );
  if (release)
    return (
      <>
        Create <b>Release</b> Action on Drop
      </>
    );
  return (
    <>
      Create <b>No Action</b>
    </>
  );
}

export function Arvet3CreateActionSettings() {
  // `break` is a reserved word and cannot name a variable, hence the rename to `release`.
  const { make, break: release } = useArvet3ActionSettingsStore((s) => s.createActionFilter);
  // Writes both flags on every click, so the buttons act as a choice of one out of three: press
  // (true, false), release (false, true) or both (true, true). None of them sets (false, false),
  // though the sentence has a wording for it.
  const set = (m: boolean, r: boolean) => {
    const store = useArvet3ActionSettingsStore.getState();
    store.setCreateActionFilterMake(m);
    store.setCreateActionFilterBreak(r);
  };
  return (
    <MacroCard title="Create Action Settings">
      <div className="gl-arvet3-macro__filter">
        <FilterButton tooltip="Create Press Action" current={make && !release} onClick={() => set(true, false)}>
          <IconFullArrow direction="down" disabled={!(make && !release)} />
        </FilterButton>
        <FilterButton tooltip="Create Release Action" current={!make && release} onClick={() => set(false, true)}>
          <IconFullArrow direction="up" disabled={!(!make && release)} />
        </FilterButton>
        <FilterButton tooltip="Create both Press and Release Actions" current={make && release} onClick={() => set(true, true)}>
          <IconFullArrow direction="both" disabled={!(make && release)} />
        </FilterButton>
        <span className="text-fg-60">{createActionSentence(make, release)}</span>
      </div>
    </MacroCard>
  );
}

export function Arvet3EditActionSettings() {
  const valid = useMacrosValid();
  // The drop handler reads this same flag from the store at the moment of a drop, so a change here
  // applies to the next key dropped on an action.
  const on = useArvet3ActionSettingsStore((s) => s.editMatchingPair);
  return (
    <MacroCard title="Edit Action Settings">
      <Switch value={on} disabled={!valid} onChange={(v) => useArvet3ActionSettingsStore.getState().setEditMatchingPair(v)}>
        Apply edit to a maching Press/Release action pair.
      </Switch>
    </MacroCard>
  );
}

export function Sidebar() {
  // Subscribes this component to the signals it reads while rendering; without it a change of
  // `arvet3RecordingSignal` would not redraw the Record icon.
  useSignals();
  const valid = useMacrosValid();
  // Mirrors the palette's current tab, which the palette reports through `onTabChange`. Any value
  // other than RECORD_TAB shows the two settings cards, so they are visible from the start.
  const [tab, setTab] = useState('basic');
  // The icon lights up while recording, but not while the macros are invalid, even if the signal
  // is still true.
  const lit = arvet3RecordingSignal.value && valid;
  return (
    <div className="gl-arvet3-macro-sidebar">
      <Arvet3HidKeyPalette
        extendedTab={RECORD_TAB}
        extendedTabButton={
          <>
            <IconRecord disabled={!lit} /> Record
          </>
        }
        extendedChildren={<Arvet3MacroRecorder />}
        onTabChange={setTab}
      />
      {tab !== RECORD_TAB && (
        <>
          <Arvet3CreateActionSettings />
          <Arvet3EditActionSettings />
        </>
      )}
    </div>
  );
}
