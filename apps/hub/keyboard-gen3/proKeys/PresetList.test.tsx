/*
 * Renders the preset list against the real toggle-key store and checks what the user sees, what
 * the store holds and which reports go out. Each test arranges the store first and renders
 * afterwards, because the list picks its initial selection in an effect on mounting. The
 * recorder's wrapper supplies the execution context and collects the sent reports in rec.sent. The
 * second group repeats selecting and deleting while the read guard is closed or opened by a demo
 * keyboard.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../testFixtures';
import { PresetList } from './PresetList';
import { useToggleKeyStore, type ToggleKeyPreset } from './toggleKey';

const store = () => useToggleKeyStore.getState();
const missing = (p: ToggleKeyPreset) => p.keys[0] === null || p.keys[1] === null;

/**
 * Call this after the presets are set: a list that is empty on mounting selects nothing, and the
 * effect does not run again when presets arrive.
 */
function setup() {
  const rec = recorder();
  const view = render(
    <PresetList store={useToggleKeyStore} max={10} isMissingKeys={missing} renderSlots={(p) => <span>{String(p.keys[0])}</span>} />,
    { wrapper: rec.wrapper },
  );
  return { rec, view, user: userEvent.setup() };
}

// The store is a module-level singleton, so it is reset before each test. Marking the data as
// given after init opens the edits without a read, and clearing the selection lets the
// first-preset rule show.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store().init();
  store().markDataGiven();
  store().setSelectedPresetId(null);
});

describe('PresetList', () => {
  it('shows the count and "No presets defined."; adding sends nothing', async () => {
    const { rec, user } = setup();
    expect(screen.getByText('Presets')).toBeTruthy();
    expect(screen.getByText('0/10')).toBeTruthy();
    expect(screen.getByText('No presets defined.')).toBeTruthy();
    await user.click(screen.getByLabelText('Add preset'));
    expect(screen.getByText('1/10')).toBeTruthy();
    expect(screen.getByText('Preset #0')).toBeTruthy();
    // A new preset still has empty places; only deleting writes from this panel.
    expect(rec.sent).toEqual([]);
  });

  it('selects the first preset when shown, warns on missing keys, selects a clicked row', async () => {
    // Preset b lacks its place 0, so exactly one row warns, and selecting it puts the selected
    // place at 0.
    store().setPresets([
      { id: 'a', keys: ['k_1', 4] },
      { id: 'b', keys: [null, 4] },
    ]);
    const { user } = setup();
    const rows = screen.getAllByTestId('preset-row');
    expect(rows.map((r) => r.dataset.selected)).toEqual(['true', 'false']);
    expect(screen.getAllByTestId('missing-keys')).toHaveLength(1);
    expect(rows[1].textContent).toContain('Preset #1');
    await user.click(rows[1]);
    expect(store().selectedPresetId).toBe('b');
    // the select callback moves the place to the first empty one
    expect(store().selectedKeyIndex).toBe(0);
  });

  it('"Delete" in the context menu removes the preset and writes the table', async () => {
    store().setPresets([
      { id: 'a', keys: ['k_1', 4] },
      { id: 'b', keys: ['k_2', 5] },
    ]);
    const { rec, user } = setup();
    await user.pointer({ keys: '[MouseRight]', target: screen.getAllByTestId('preset-row')[0] });
    await user.click(screen.getByText('Delete'));
    expect(store().presets.map((p) => p.id)).toEqual(['b']);
    expect(rec.sent).toHaveLength(1);
    // Only the start of the report is pinned; the table contents after it are not checked here.
    expect(rec.sent[0].slice(0, 3)).toEqual([0x3a, 0x02, 0x00]);
  });
});

describe('PresetList under the read guard', () => {
  // The last column tells whether edits must work: a read that ends with "No device" leaves the
  // list usable, whereas a time-out keeps it closed.
  it.each([
    ['while the read is pending', () => store().markReadPending(), false],
    ['after a failed read', () => store().endRead(store().startRead(0), new Error('time-out')), false],
    ['on a demo keyboard', () => store().endRead(store().startRead(0), new Error('No device')), true],
  ])('%s', async (_label, arrange, works) => {
    store().setPresets([
      { id: 'a', keys: ['k_1', 4] },
      { id: 'b', keys: ['k_2', 5] },
    ]);
    // Closes the guard that beforeEach opened, so the demo case shows that ending the read opens
    // it again.
    store().markReadPending();
    arrange();
    const { rec, user } = setup();
    expect((screen.getByLabelText('Add preset') as HTMLButtonElement).disabled).toBe(!works);
    await user.click(screen.getAllByTestId('preset-row')[1]);
    await user.pointer({ keys: '[MouseRight]', target: screen.getAllByTestId('preset-row')[1] });
    await user.click(screen.getByText('Delete'));
    expect(store().presets.map((p) => p.id)).toEqual(works ? ['a'] : ['a', 'b']);
    expect(rec.sent).toHaveLength(works ? 1 : 0);
  });

  it('a menu opened while the list was read does nothing once a read starts', async () => {
    store().setPresets([{ id: 'a', keys: ['k_1', 4] }]);
    const { rec, user } = setup();
    await user.pointer({ keys: '[MouseRight]', target: screen.getByTestId('preset-row') });
    // The menu is already open when the guard closes, so the delete must be stopped at that point,
    // not just when the menu is opened.
    act(() => store().markReadPending());
    await user.click(screen.getByText('Delete'));
    expect(store().presets.map((p) => p.id)).toEqual(['a']);
    expect(rec.sent).toEqual([]);
  });
});
