/*
 * Drives the actuation editor through the rendered DOM and compares three effects of each action:
 * what the store holds, what is saved locally and what is sent to the keyboard. The first suite
 * renders inside a provider whose transport functions are mocks, so a missing call is as
 * meaningful as a present one. The second suite talks to a simulated keyboard whose replies can be
 * delayed or refused. Mocks and stores live at module level and outlast a test, so each suite puts
 * back the ones it relies on before every case.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExecuteReportProvider } from '../transport';
import { boundKeyboard, clearDeviceStore, openKeyboardGuards, quietConsole } from '../testFixtures';
import { SaveActuationToProfile, ACTUATION_SAVED_TEXT } from '../pages/SaveActuationToProfile';
import { useActuationV1Store, useActuationV2Store } from './actuationStores';
import { ActuationV1, ActuationV2 } from './modules';

/**
 * Serves as both execute and executeWithData in the provider, so a call count covers a send by
 * either route. It resolves with an empty array because the editor chains on the promise of a
 * write.
 */
const executeWithData = vi.fn(() => Promise.resolve(new Uint8Array()));
const saveToLocalStorage = vi.fn();

function Providers({ children }: { children: ReactNode }) {
  return (
    <ExecuteReportProvider
      execute={executeWithData}
      executeWithData={executeWithData}
      profileIndex={0}
      saveToLocalStorage={saveToLocalStorage}
      loadFromLocalStorage={vi.fn()}
      profileChangedCallback={vi.fn(() => Promise.resolve())}
    >
      {children}
    </ExecuteReportProvider>
  );
}

const renderIn = (node: ReactNode) => render(<Providers>{node}</Providers>);
/**
 * Reads the slider labels in document order, so the press value comes before the release value.
 */
const labels = () => Array.from(document.querySelectorAll('.gl-slider-label')).map((l) => l.textContent);
/**
 * The index follows the order of the list, where 0 is the default preset. The menu answers to the
 * contextmenu event, so a plain click would not open it.
 */
const openMenu = (index: number) => fireEvent.contextMenu(screen.getAllByTestId('actuation-preset')[index]);

describe('actuation editor', () => {
  beforeEach(() => {
    quietConsole();
    // Clears recorded calls but keeps the implementation. Without it, call counts and calls[0]
    // below would pick up writes from earlier tests.
    executeWithData.mockClear();
    saveToLocalStorage.mockClear();
    useActuationV1Store.getState().init();
    useActuationV2Store.getState().init();
    openKeyboardGuards();
  });
  afterEach(() => vi.restoreAllMocks());

  const { ActuationPresetsList, ActuationToolbar, ActuationWrapper, ActuationRapidTrigger } = ActuationV1.components;

  it("the default preset's menu: Duplicate and Reset to Default work, Change Color and Delete are disabled", async () => {
    renderIn(<ActuationPresetsList />);
    expect(screen.getByText('Default')).toBeInTheDocument();
    openMenu(0);
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: 'Delete' })).toBeDisabled();
    // The dimmed entry is a div, not a form control, so its state is found through aria-disabled
    // rather than toBeDisabled.
    expect(within(menu).getByText('Change Color').closest('[aria-disabled="true"]')).not.toBeNull();
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Reset to Default' }));
    expect(executeWithData).toHaveBeenCalledTimes(1);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Duplicate' }));
    expect(useActuationV1Store.getState().presets).toHaveLength(2);
    expect(screen.getAllByTestId('actuation-preset')).toHaveLength(2);
    // Still one call, left over from the reset: duplicating is saved locally but not sent.
    expect(executeWithData).toHaveBeenCalledTimes(1);
  });

  it('deleting the selected preset selects its neighbour, gives its keys the default and writes', async () => {
    const s = useActuationV1Store.getState();
    s.addPreset();
    // The snapshot in s was taken before addPreset, so the new selection has to be read from a
    // fresh getState. The actions on s still work on the live store.
    const id = useActuationV1Store.getState().selectedPresetId;
    s.setKeyPreset('k_4', id, '#117733');
    renderIn(<ActuationPresetsList />);
    openMenu(1);
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Delete' }));
    expect(useActuationV1Store.getState().selectedPresetId).toBe('default');
    expect(useActuationV1Store.getState().keyPresets.k_4).toEqual({ id: 'default', color: '#000000' });
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast. The payload is the second argument.
    const [, bytes] = executeWithData.mock.calls[0] as unknown as [unknown, number[]];
    // Looks at the pair for k_4, expected at offset 4 × 2 = 8.
    expect(bytes.slice(8, 10)).toEqual([14, 14]);
  });

  it('the plus button adds and selects a preset without writing', async () => {
    renderIn(<ActuationPresetsList />);
    await userEvent.click(screen.getByRole('button', { name: 'Add preset' }));
    expect(screen.getAllByTestId('actuation-preset')[1]).toHaveAttribute('aria-selected', 'true');
    expect(saveToLocalStorage).toHaveBeenCalled();
    expect(executeWithData).not.toHaveBeenCalled();
  });

  it('the toolbar fills the active mode light grey for the default preset, else with the preset colour; it opens on "free"', async () => {
    const view = renderIn(<ActuationToolbar />);
    const free = () => screen.getByRole('button', { name: 'Free assign' });
    expect(free()).toHaveAttribute('aria-pressed', 'true');
    expect(free().style.background).toBe('rgb(200, 200, 200)');
    await userEvent.click(screen.getByRole('button', { name: 'Assign to all' }));
    expect(screen.getByRole('button', { name: 'Assign to all' })).toHaveAttribute('aria-pressed', 'true');
    // "Assign to all" is still in the shared signal at this point. Mounting the toolbar again must
    // bring it back to "free".
    view.unmount();
    useActuationV1Store.getState().addPreset();
    const id = useActuationV1Store.getState().selectedPresetId;
    useActuationV1Store.getState().setPresetColor(id, '#117733');
    renderIn(<ActuationToolbar />);
    expect(free()).toHaveAttribute('aria-pressed', 'true');
    // The style is read back as rgb, so #117733 becomes 17, 119, 51, just as #c8c8c8 became 200,
    // 200, 200 above.
    expect(free().style.background).toBe('rgb(17, 119, 51)');
  });

  it.each([
    ['generation 1', ActuationWrapper, 41, '4.0'],
    ['generation 2', ActuationV2.components.ActuationWrapper, 39, '3.8'],
  ])("%s's graph has %i rows and ends with %s", (_name, Wrapper, rows, last) => {
    renderIn(<Wrapper />);
    expect(screen.getByText('Actuation Points')).toBeInTheDocument();
    // The counts include both ends: 0.0 to 4.0 in steps of 0.1 gives 41 rows, and 0.0 to 3.8 gives
    // 39.
    expect(screen.getAllByTestId('graph-row')).toHaveLength(rows);
    // Hides the outer labels helper within this test and keeps the rows that carry a label marker.
    const labels = screen.getAllByTestId('graph-row').filter((r) => r.dataset.labelled);
    expect(labels.at(-1)).toHaveTextContent(last);
    expect(screen.queryByTestId('handle-reset')).toBeNull();
  });

  it('generation 2 shows a preset read at 4.0 mm as read and sends nothing until the slider moves', async () => {
    const s = useActuationV2Store.getState();
    s.resetData(1);
    // The press value of 4 lies above the 3.8 at which this generation's graph ends, which makes
    // it a value a clamping slider would change.
    s.remakePresets([{ press: 4, release: 2 }]);
    renderIn(<ActuationV2.components.ActuationRapidTrigger />);
    expect(labels()).toEqual(['4.0mm', '2.0mm']);
    // Gives a late change callback time to fire. Asserting straight after render could pass before
    // an unwanted write had happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(executeWithData).not.toHaveBeenCalled();
    const preset = useActuationV2Store.getState().presets[1];
    expect(preset.regions[0]).toMatchObject({ pressThreshold: 4 });
  });

  it('the sliders are disabled without a rapid-trigger region and show 1.4', () => {
    const s = useActuationV1Store.getState();
    // With a regular region alone, firstRapidTrigger finds nothing, so both sliders fall back to
    // their fixed values. The cast lets the plain string stand where the enum is expected.
    s.setPresetRegions('default', [{ id: 'r', type: 'regular' as never, reset: 0, actuation: 4, disabled: false }]);
    renderIn(<ActuationRapidTrigger />);
    expect(labels()).toEqual(['1.4mm', '1.4mm']);
    expect(document.querySelectorAll('.gl-slider-label--disabled')).toHaveLength(2);
    expect(screen.getByText('Press')).toBeInTheDocument();
  });
});

describe('save actuation card', () => {
  beforeEach(() => {
    // console.error has to be a spy here, since the refusal case inspects its calls.
    quietConsole();
    useActuationV1Store.getState().init();
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('shows its text once the keyboard answered, and nothing new when the keyboard refuses', async () => {
    const { kb } = await boundKeyboard(33);
    // The 30 ms delay leaves a gap between the click and the reply, in which the next assertion
    // can see that the text has not appeared early.
    kb.faults.commands[0x12] = { delayMs: 30 };
    render(<SaveActuationToProfile />);
    expect(screen.getByText('Save actuation data to the selected onboard profile.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save to Current Profile' }));
    expect(screen.queryByText(ACTUATION_SAVED_TEXT)).toBeNull();
    await screen.findByText(ACTUATION_SAVED_TEXT);
    expect(kb.state.rapidTrigger).toEqual(new Array(136).fill(14));
    // Replaces the delay entry, so the second save gets a refusal instead of a late success.
    kb.faults.commands[0x12] = { status: 2 };
    await userEvent.click(screen.getByRole('button', { name: 'Save to Current Profile' }));
    // Waiting for the logged error proves that the refusal was handled before the text is looked
    // for.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error writing rapid trigger data', expect.any(Error)));
    expect(screen.queryByText(ACTUATION_SAVED_TEXT)).toBeNull();
  });
});
