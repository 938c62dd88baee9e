import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentKeyPresetsV2, useActuationV2Store } from '../actuation';
import { RESET_ERROR_TEXT } from './ResetParts';
import { DEFAULT_LIGHTING, useLightingV1Store, useLightingV2Store } from '../lighting';
import { useSocdV2Store } from '../socd';
import { clearDeviceStore, quietConsole } from '../testFixtures';
import { queueActivityOf } from '../../device';
import { useKeyboardMacrosStore } from '../macros';
import { seen, showPage, showPageDuringLoad } from './testFixtures';

/** A generation-2 profile load: the active profile read again before each per-profile step. */
const PROFILE_LOAD = [[0x95], [0x93], [0x95], [0x97, 0, 0], [0x95], [0x91], [0x95], [0x96]];

/** The commands sent (code and first two payload bytes), without the macro reads of a full read. */
const sent = (kb: { received: Array<{ code: number; payload: Uint8Array }> }) =>
  kb.received.filter((c) => c.code !== 0x94).map((c) => [c.code, ...Array.from(c.payload).slice(0, 2)]);
const check = (name: string) => userEvent.click(screen.getByRole('checkbox', { name }));
const confirm = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Reset Selected Data' }));
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Confirm/ }));
};

describe('keyboard pages', () => {
  beforeEach(quietConsole);
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it.each([
    [33, ['Lighting', 'Actuation', 'Bindings', 'Macros']],
    [34, ['Lighting', 'Actuation', 'Bindings', 'Macros', 'SOCD']],
  ] as const)('firmware %i has the tabs %o, the current one highlighted; a tab replaces the address', async (version, tabs) => {
    const { module } = await showPage(version, 'lighting');
    for (const tab of tabs) screen.getByRole('button', { name: tab });
    expect(screen.queryAllByRole('button', { name: 'SOCD' })).toHaveLength(version === 34 ? 1 : 0);
    expect(screen.queryAllByText('Performance Mode')).toHaveLength(version === 34 ? 1 : 0);
    expect(screen.getByText('Light Effect')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Actuation' }));
    await waitFor(() => expect(seen.location).toBe(`/device/${module.id}/actuation`));
    expect(screen.queryByText('Light Effect')).not.toBeInTheDocument();
  });

  it('the generation-2 actuation screen has the layer row: Fn shows the Fn layer thresholds', async () => {
    const { kb } = await showPage(34, 'actuation');
    kb.state.keyTriggers[1][0] = [30, 30];
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(useActuationV2Store.getState().keyPresets[1].k_0.id).not.toBe(useActuationV2Store.getState().keyPresets[0].k_0.id),
    );
    expect(screen.getByText('Layer')).toBeInTheDocument();
    expect(currentKeyPresetsV2().k_0).toEqual(useActuationV2Store.getState().keyPresets[0].k_0);
    await userEvent.click(screen.getByRole('button', { name: 'Fn' }));
    expect(screen.getByRole('button', { name: 'Fn' })).toHaveAttribute('aria-pressed', 'true');
    expect(currentKeyPresetsV2().k_0).toEqual(useActuationV2Store.getState().keyPresets[1].k_0);
    expect(currentKeyPresetsV2().k_0.id).not.toBe(useActuationV2Store.getState().keyPresets[0].k_0.id);
  });

  it('a screen the generation lacks shows the frame with an empty body', async () => {
    await showPage(33, 'socd');
    expect(screen.getByRole('heading', { name: 'Vexmoor65' })).toBeInTheDocument();
    expect(document.querySelector('.gl-kb-page__body')).toBeEmptyDOMElement();
  });

  it('choosing "Profile 3" writes [2], then reads the profile and the per-profile features', async () => {
    const { kb } = await showPage(34, 'lighting');
    await userEvent.click(screen.getByText('Profile 1'));
    await userEvent.click(screen.getByRole('option', { name: 'Profile 3' }));
    await waitFor(() => expect(sent(kb)).toEqual([[0x15, 2], ...PROFILE_LOAD]));
    expect(kb.state.profile).toBe(2);
    await waitFor(() => expect(useLightingV2Store.getState().lightingData.effect).toBe(2));
    expect(screen.getByText('Left to Right Surf')).toBeInTheDocument();
  });

  it.each([
    [33, useLightingV1Store],
    [34, useLightingV2Store],
  ] as const)(
    'firmware %i: leaving the page mid-load stops the load; nothing it asked for lands in a store later',
    async (version, lighting) => {
      // the lighting answer is held until the page has been left, and every macro answer comes a little late
      let releaseLighting!: () => void;
      const lightingHeld = new Promise<void>((resolve) => (releaseLighting = resolve));
      const { kb, hid, loaded, page } = await showPageDuringLoad(version, 'lighting', (k) => {
        k.state.lighting[1] = 7;
        k.faults.commands[0x91] = { until: lightingHeld };
        k.faultLayer.add({ match: [0xc1, 0x94], action: { kind: 'delay', ms: 1 } });
      });
      const lightingAnswers = () => vi.mocked(kb.sendInput).mock.calls.filter(([bytes]) => bytes[1] === 0x91).length;
      vi.spyOn(kb, 'sendInput');
      const macroReads = () => kb.received.filter((c) => c.code === 0x94).length;
      await waitFor(() => expect(kb.received.some((c) => c.code === 0x91)).toBe(true));
      const macroReadsAtLeave = macroReads();
      page.unmount();
      releaseLighting();
      await expect(loaded).resolves.toBeUndefined();
      await waitFor(() => expect(queueActivityOf(hid).busy).toBe(false));
      // the late lighting answer has come and was dropped
      await waitFor(() => expect(lightingAnswers()).toBeGreaterThan(0));
      expect(kb.received.filter((c) => c.code === 0x91)).toHaveLength(1);
      expect(lighting.getState().readStatus).toBe('pending');
      expect(lighting.getState().lightingData.effect).not.toBe(7);
      expect(useKeyboardMacrosStore.getState().readStatus).toBe('pending');
      // at most the macro read in flight went out after
      expect(macroReads()).toBeLessThanOrEqual(macroReadsAtLeave + 1);
      expect(macroReads()).toBeLessThan(239);
    },
  );

  describe('generation-1 reset', () => {
    it.each([
      ['Lighting Data', [[0x11, 1, 1]], 'Data has been reset'],
      ['All', [[0x10], [0x92], [0x93], [0x91]], 'Data has been reset'],
      ['Actuation Data', [[0x12, 14, 14]], 'Data has been reset'],
      ['Key Binding Data', [[0x13, 27, 0]], 'Data has been reset'],
    ])('"%s" sends %o and shows %s', async (item, commands, outcome) => {
      const { kb } = await showPage(33, 'settings');
      useLightingV1Store.getState().setEffect(5);
      await check(item);
      await confirm();
      await screen.findByText(outcome);
      expect(sent(kb)).toEqual(commands);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('checkbox', { name: 'All' })).toHaveAttribute('aria-checked', 'false');
      if (item === 'Lighting Data') expect(useLightingV1Store.getState().lightingData).toEqual(DEFAULT_LIGHTING);
    });

    it('a failed factory reset shows "Reset Error", closes its dialog and can run again', async () => {
      const { kb } = await showPage(33, 'settings');
      kb.faults.commands[0x10] = { status: 2 };
      await check('All');
      await userEvent.click(screen.getByRole('button', { name: 'Reset Selected Data' }));
      expect(within(screen.getByRole('dialog')).getByText('Lighting Data')).toBeInTheDocument();
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Confirm/ }));
      await screen.findByText('Reset Error');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(console.error).toHaveBeenCalledWith('Reset Error', new Error('Device returned an error'));
    });

    it('Cancel closes the dialog without a command', async () => {
      const { kb } = await showPage(33, 'settings');
      await check('Macro Data');
      await userEvent.click(screen.getByRole('button', { name: 'Reset Selected Data' }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Cancel/ }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(sent(kb)).toEqual([]);
    });
  });

  describe('generation-2 reset', () => {
    it('"Profile 2" with only lighting: profile [1], lighting, profile back [0], full read', async () => {
      const { kb } = await showPage(34, 'settings');
      expect(screen.getByText('Firmware v2')).toBeInTheDocument();
      await check('Profile 2');
      for (const option of ['Actuation Data', 'Key Binding Data', 'SOCD Data']) await check(option);
      await confirm();
      await screen.findByText('Data has been reset');
      expect(sent(kb)).toEqual([[0x15, 1], [0x11, 1, 1], [0x15, 0], ...PROFILE_LOAD]);
      expect(kb.state.profiles[1].lighting.slice(0, 3)).toEqual([1, 1, 7]);
    });

    it('"Profile 2" whose switch the keyboard refuses: the active profile keeps its lighting, the error shows', async () => {
      const { kb } = await showPage(34, 'settings');
      kb.faultLayer.add({ match: [0xc1, 0x15], nth: 1, action: { kind: 'refuse' } });
      const before = structuredClone(kb.state.lighting);
      await check('Profile 2');
      for (const option of ['Actuation Data', 'Key Binding Data', 'SOCD Data']) await check(option);
      await confirm();
      await screen.findByText(RESET_ERROR_TEXT);
      expect(sent(kb).filter(([code]) => code === 0x11)).toEqual([]);
      expect(kb.state.lighting).toEqual(before);
    });

    it('"Profile 2" with only SOCD: profile [1], the SOCD defaults, profile back [0], full read', async () => {
      const { kb } = await showPage(34, 'settings');
      useSocdV2Store.setState({ isEnabled: true, keys: ['k_1', 'k_2'] });
      await check('Profile 2');
      for (const option of ['Lighting Data', 'Actuation Data', 'Key Binding Data']) await check(option);
      await confirm();
      await screen.findByText('Data has been reset');
      expect(sent(kb)).toEqual([[0x15, 1], [0x16, 0, 0], [0x15, 0], ...PROFILE_LOAD]);
      expect(kb.state.profiles[1].socd).toEqual([0, 0, 0, 1, 0, 0, 31, 33, 0, 0]);
    });

    it('turning off all four options un-chooses the profile; choosing it again turns them on', async () => {
      await showPage(34, 'settings');
      await check('Profile 3');
      for (const option of ['Lighting Data', 'Actuation Data', 'Key Binding Data', 'SOCD Data']) await check(option);
      expect(screen.getByRole('checkbox', { name: 'Profile 3' })).toHaveAttribute('aria-checked', 'false');
      expect(screen.getByRole('button', { name: 'Reset Selected Data' })).toBeDisabled();
      await check('Profile 3');
      await waitFor(() => expect(screen.getByRole('checkbox', { name: 'SOCD Data' })).toHaveAttribute('aria-checked', 'true'));
    });

    it('"All Data" resets with profile byte 0, restores the profile and re-reads; the macros are reset and written too', async () => {
      const { kb } = await showPage(34, 'settings');
      kb.selectProfile(2);
      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(document.querySelector('.gl-dropdown-face-text')).toHaveTextContent('Profile 3'));
      kb.received.length = 0;
      await check('All Data');
      await confirm();
      await screen.findByText('Data has been reset');
      expect(sent(kb).filter(([code]) => code !== 0x14)).toEqual([[0x10, 0], [0x15, 2], ...PROFILE_LOAD]);
      expect(kb.received.filter((c) => c.code === 0x14)).toHaveLength(239);
      expect(kb.state.profile).toBe(2);
    });
  });
});
