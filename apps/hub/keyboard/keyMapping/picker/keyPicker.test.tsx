import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragActiveSignal, pointerMovedSignal } from '../../../frame/ui';
import { KEYBOARD_LAYOUTS_V1 } from '../../keys';
import type { CommandFn } from '../../featureModule';
import { ExecuteReportProvider } from '../../transport';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../../testFixtures';
import { MACROS_TAB, KeyMappingProvider } from '../KeyMappingContext';
import { KeyboardV2Layer, layerV2Signal, useKeyMappingV1Store, useKeyMappingV2Store } from '../keyMappingStores';
import { KeyMappingV1, KeyMappingV2, LayerV2 } from '../modules';

const Macros = () => <p>macro list</p>;

function Providers({ children, executeWithData }: { children: ReactNode; executeWithData: CommandFn }) {
  return (
    <ExecuteReportProvider
      execute={executeWithData}
      executeWithData={executeWithData}
      profileIndex={0}
      saveToLocalStorage={vi.fn()}
      loadFromLocalStorage={vi.fn()}
      profileChangedCallback={() => Promise.resolve()}
    >
      <KeyMappingProvider MacrosList={Macros}>{children}</KeyMappingProvider>
    </ExecuteReportProvider>
  );
}

const ok = vi.fn<CommandFn>(() => Promise.resolve(new Uint8Array()));
const renderIn = (node: ReactNode, executeWithData: CommandFn = ok) =>
  render(<Providers executeWithData={executeWithData}>{node}</Providers>);
const tabNames = (root: HTMLElement = document.body) =>
  within(root)
    .getAllByRole('tab')
    .map((t) => t.textContent);

describe('key picker', () => {
  beforeEach(() => {
    quietConsole();
    ok.mockClear();
    useKeyMappingV1Store.getState().init();
    useKeyMappingV2Store.getState().init();
    useKeyMappingV1Store.setState({ selected: null });
    KeyMappingV1.components.useBindingSetsStore.setState({ bindingTab: 'standard' });
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
    dragActiveSignal.value = false;
    pointerMovedSignal.value = false;
  });

  const { BindingKeysAll, DraggableWrapperKey, BindingSetPresets, useBindingSetsStore } = KeyMappingV1.components;

  it.each([
    [{}, ['Standard', 'Extended']],
    [{ showMacros: true, showMedia: true }, ['Standard', 'Extended', 'Misc.', 'Macros']],
  ])('with %o the tabs are %o', (props, tabs) => {
    renderIn(<BindingKeysAll {...props} />);
    expect(tabNames()).toEqual(tabs);
  });

  it('pressing a tile selects it without drawing it; moving with the button held draws it; a tab change ends the drag', async () => {
    renderIn(
      <>
        <BindingKeysAll />
        <DraggableWrapperKey />
      </>,
    );
    const tile = screen.getByRole('button', { name: 'Spacebar' });
    fireEvent.pointerDown(tile);
    expect(useKeyMappingV1Store.getState().selected).toBe('KEY_VK_SPACE');
    expect(screen.getByRole('button', { name: 'Spacebar', pressed: true })).toBeInTheDocument();
    expect(screen.queryByTestId('pointer-drag-overlay')).toBeNull();
    act(() => void (pointerMovedSignal.value = true));
    expect(screen.getByTestId('pointer-drag-overlay')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Extended' }));
    expect(dragActiveSignal.value).toBe(false);
    expect(screen.queryByTestId('pointer-drag-overlay')).toBeNull();
    expect(useKeyMappingV1Store.getState().selected).toBe('KEY_VK_SPACE');
  });

  it('with a macro selected no tile is selected and the key drag draws nothing', () => {
    useKeyMappingV1Store.getState().setSelectedMacro(3);
    dragActiveSignal.value = true;
    pointerMovedSignal.value = true;
    renderIn(
      <>
        <BindingKeysAll />
        <DraggableWrapperKey />
      </>,
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.queryByTestId('pointer-drag-overlay')).toBeNull();
  });

  it('the shared open tab reaches every picker without its own tab state, not one with its own', () => {
    renderIn(
      <>
        <div data-testid="shared">
          <BindingKeysAll showMacros showMedia />
        </div>
        <div data-testid="local">
          <BindingKeysAll useLocalTabState />
        </div>
      </>,
    );
    act(() => useBindingSetsStore.getState().setBindingTab(MACROS_TAB));
    expect(within(screen.getByTestId('shared')).getByText('macro list')).toBeInTheDocument();
    expect(within(screen.getByTestId('local')).getByRole('tab', { name: 'Standard' })).toHaveAttribute('aria-selected', 'true');
    expect(useBindingSetsStore.getState().bindingTab).toBe(MACROS_TAB);
    expect(KeyMappingV2.components.useBindingSetsStore.getState().bindingTab).toBe('standard');
  });

  it('"Dvorak" on generation 1 writes the key map the simulator then holds; choosing it again writes again', async () => {
    const { kb, executeWithData } = await boundKeyboard(33);
    useKeyMappingV1Store.getState().setVirtualKey('k_1', 'VK_F5');
    renderIn(<BindingSetPresets />, executeWithData);
    expect(screen.getByText('Select a preset')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Dvorak' }));
    await vi.waitFor(() => expect(kb.state.keyMaps[0][32]).toBe(222));
    expect(kb.state.keyMaps[0].slice(2, 4)).toEqual([116, 0]);
    const map = useKeyMappingV1Store.getState().keysMap;
    expect(map.k_17).toEqual(KEYBOARD_LAYOUTS_V1.DVORAK.k_17);
    await userEvent.click(screen.getByRole('button', { name: 'Dvorak' }));
    await vi.waitFor(() => expect(kb.received.filter((c) => c.code === 0x13)).toHaveLength(2));
    expect(useKeyMappingV1Store.getState().keysMap).toEqual(map);
  });

  it('a refused preset write keeps the new default on screen and is logged', async () => {
    const refuse = vi.fn<CommandFn>(() => Promise.reject(new Error('No device')));
    renderIn(<KeyMappingV2.components.BindingSetPresets />, refuse);
    await userEvent.click(screen.getByRole('button', { name: 'Dvorak' }));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to write key mapping', expect.any(Error)));
    expect(useKeyMappingV2Store.getState().keysMaps[KeyboardV2Layer.BASE].k_16.vKeyCode).toBe('VK_OEM_7');
  });

  it('the layer toolbar opens on the base layer and returns to it when removed', async () => {
    layerV2Signal.value = KeyboardV2Layer.FN;
    const onChange = vi.fn();
    const view = render(<LayerV2.components.LayerToolbar onChange={onChange} />);
    expect(layerV2Signal.value).toBe(KeyboardV2Layer.BASE);
    await userEvent.click(screen.getByRole('button', { name: 'Fn' }));
    expect(layerV2Signal.value).toBe(KeyboardV2Layer.FN);
    expect(onChange).toHaveBeenCalledWith(KeyboardV2Layer.FN);
    view.unmount();
    expect(layerV2Signal.value).toBe(KeyboardV2Layer.BASE);
  });
});
