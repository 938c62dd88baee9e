import { useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragActiveSignal } from '../../frame/ui';
import { KeyMappingProvider, KeyMappingV1, useKeyMappingV1Store } from '../keyMapping';
import { VIRTUAL_KEYS } from '../keys';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../testFixtures';
import { ExecuteReportProvider } from '../transport';
import { MacroActionsListContainer, MacroDetails, MacroRecordContainer } from './MacroEditor';
import { MacroCycleType } from './macroRecord';
import { MacrosProvider } from './MacrosContext';
import { DraggableWrapperMacro, MacrosList } from './MacrosList';
import { useKeyboardMacrosStore } from './macrosStore';

const store = () => useKeyboardMacrosStore.getState();
const A = VIRTUAL_KEYS.VK_A.value;
const seen = { path: '' };
function Where() {
  const { pathname } = useLocation();
  useEffect(() => {
    seen.path = pathname;
  }, [pathname]);
  return null;
}

async function showEditor(screenName = 'macros', extra: ReactNode = null) {
  const kb = await boundKeyboard(33);
  const save = vi.fn();
  const c = KeyMappingV1.components;
  const view = render(
    <MemoryRouter initialEntries={[`/device/kb/${screenName}`]}>
      <Routes>
        <Route
          path="/device/:deviceModuleId/:screen"
          element={
            <ExecuteReportProvider
              execute={kb.execute}
              executeWithData={kb.executeWithData}
              profileIndex={0}
              saveToLocalStorage={save}
              loadFromLocalStorage={vi.fn()}
              profileChangedCallback={vi.fn()}
            >
              <KeyMappingProvider MacrosList={MacrosList}>
                <MacrosProvider
                  BindingKeysAll={c.BindingKeysAll}
                  useBindingSetsStore={c.useBindingSetsStore}
                  useKeyMappingStore={useKeyMappingV1Store}
                >
                  <MacrosList />
                  <MacroDetails />
                  <MacroActionsListContainer />
                  <MacroRecordContainer />
                  <DraggableWrapperMacro />
                  {extra}
                  <Where />
                </MacrosProvider>
              </KeyMappingProvider>
            </ExecuteReportProvider>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  return { ...kb, save, view };
}

const macroWrites = (kb: { received: Array<{ code: number; payload: Uint8Array }> }) => kb.received.filter((c) => c.code === 0x14);
const row = (id: number) => document.querySelector(`[data-macro="${id}"]`) as HTMLElement;
const actions = (id = 1) =>
  store()
    .getMacro(id)!
    .actions.map((a) => [a.vkCode, a.keyState, a.duration]);

function keyEvent(type: 'keydown' | 'keyup', keyCode: number, timeStamp: number, repeat = false) {
  const event = new KeyboardEvent(type, { keyCode, repeat, cancelable: true } as KeyboardEventInit);
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  act(() => void window.dispatchEvent(event));
  return event;
}

describe('macro editor', () => {
  beforeEach(() => {
    quietConsole();
    store().setMacros([]);
    store().setOpenedMacro(null);
    useKeyMappingV1Store.getState().init();
    KeyMappingV1.components.useBindingSetsStore.getState().setBindingTab('standard');
    dragActiveSignal.value = false;
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('lists "Loading Macros" while empty, then every macro; a row selects and opens its macro', async () => {
    await showEditor();
    expect(screen.getByText(/Loading Macros/)).toBeInTheDocument();
    expect(screen.getByText('No selected macro')).toBeInTheDocument();
    act(() => store().init());
    expect(screen.getAllByText('Empty Slot')).toHaveLength(239);
    await userEvent.click(within(row(7)).getByText('#7'));
    expect(useKeyMappingV1Store.getState().selected).toBe('MACRO_7');
    expect(store().openedMacro).toBe(7);
    expect(screen.getByText('Enter Macro Name')).toBeInTheDocument();
    expect(screen.getByText('0/60')).toBeInTheDocument();
  });

  it.each([
    ['macros', 'Assign', '/device/kb/bindings', 'macros'],
    ['bindings', 'Edit', '/device/kb/macros', 'standard'],
  ])('on "%s" a row\'s "%s" opens the macro and switches the screen', async (screenName, label, path, tab) => {
    await showEditor(screenName);
    act(() => store().init());
    await userEvent.click(within(row(4)).getByRole('button', { name: label }));
    expect(store().openedMacro).toBe(4);
    expect(seen.path).toBe(path);
    expect(KeyMappingV1.components.useBindingSetsStore.getState().bindingTab).toBe(tab);
  });

  it("the key picker's Macros tab lists the macros; pressing one there starts a drag of it", async () => {
    const Picker = KeyMappingV1.components.BindingKeysAll;
    await showEditor('bindings', <Picker showMacros />);
    act(() => store().init());
    await userEvent.click(screen.getByRole('tab', { name: 'Macros' }));
    const lists = screen.getAllByRole('list');
    expect(lists).toHaveLength(2);
    const inPicker = within(lists[1]).getAllByRole('listitem')[8];
    fireEvent.pointerDown(inPicker);
    expect(dragActiveSignal.value).toBe(true);
    expect(useKeyMappingV1Store.getState().selected).toBe('MACRO_9');
    dragActiveSignal.value = false;
    fireEvent.pointerDown(within(lists[0]).getAllByRole('listitem')[8]);
    expect(dragActiveSignal.value).toBe(false); // the plain list is not draggable
  });

  it('dropping VK_A above the first action adds make and break A at 0 and 1 and writes the record', async () => {
    const { kb } = await showEditor();
    act(() => {
      store().init();
      store().addAction(1, 'VK_B');
      store().setOpenedMacro(1);
      useKeyMappingV1Store.getState().setSelected('VK_A');
      dragActiveSignal.value = true;
    });
    fireEvent.pointerUp(screen.getByRole('button', { name: 'Insert at 1' }));
    expect(actions()).toEqual([
      ['VK_A', 'make', 0],
      ['VK_A', 'break', 0],
      ['VK_B', 'make', 0],
    ]);
    await waitFor(() => expect(kb.state.macros.get(1)?.slice(36, 45)).toEqual([A, 0, 128, A, 0, 0, VIRTUAL_KEYS.VK_B.value, 0, 128]));
    expect(macroWrites(kb)).toHaveLength(1);
    expect(screen.getAllByLabelText('No matching key pair')).toHaveLength(1); // the lone make B
  });

  it('a drop without a key selected or without a drag adds nothing', async () => {
    await showEditor();
    act(() => {
      store().init();
      store().setOpenedMacro(1);
      useKeyMappingV1Store.getState().setSelectedMacro(3);
      dragActiveSignal.value = true;
    });
    fireEvent.pointerUp(screen.getByTestId('macro-actions'));
    act(() => {
      useKeyMappingV1Store.getState().setSelected('VK_A');
      dragActiveSignal.value = false;
    });
    fireEvent.pointerUp(screen.getByTestId('macro-actions'));
    expect(actions()).toEqual([]);
    expect(screen.getByText('Create some Actions')).toBeInTheDocument();
  });

  it('make A, make A, break A marks the first make; deleting it clears the mark but the macro stays "error"', async () => {
    await showEditor();
    act(() => {
      store().init();
      ['make', 'make', 'break'].forEach((keyState) => store().addAction(1, 'VK_A', { keyState: keyState as 'make' | 'break' }));
      store().setOpenedMacro(1);
    });
    const rows = () => screen.getAllByRole('listitem').filter((el) => el.dataset.action);
    await userEvent.click(within(rows()[2]).getByRole('switch'));
    await userEvent.click(within(rows()[2]).getByRole('switch'));
    expect(within(rows()[0]).getByLabelText('No matching key pair')).toBeInTheDocument();
    expect(store().getMacro(1)?.state).toBe('error');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete action' }));
    expect(screen.queryByLabelText('No matching key pair')).not.toBeInTheDocument();
    expect(store().getMacro(1)?.state).toBe('error');
  });

  it('the create dialog with only "Break" puts the break at the insert position', async () => {
    await showEditor();
    act(() => {
      store().init();
      store().addAction(1, 'VK_B');
      store().addAction(1, 'VK_B', { keyState: 'break' });
      store().setOpenedMacro(1);
      useKeyMappingV1Store.getState().setSelectedMacro(1);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Insert at 3' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Make/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: /Create/ }));
    expect(screen.getByRole('dialog')).toBeInTheDocument(); // no key chosen: stays open
    act(() => useKeyMappingV1Store.getState().setSelected('VK_A'));
    await userEvent.click(within(dialog).getByRole('button', { name: /Create/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(actions()).toEqual([
      ['VK_B', 'make', 0],
      ['VK_B', 'break', 0],
      ['VK_A', 'break', 0],
    ]);
  });

  it('a name is cut to 20 characters while typing and written when editing ends', async () => {
    const { kb } = await showEditor();
    act(() => {
      store().init();
      store().setOpenedMacro(2);
    });
    await userEvent.click(screen.getByText('Enter Macro Name'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Macro name' }), 'abcdefghijklmnopqrstuvwxy{Enter}');
    expect(store().getMacro(2)?.name).toBe('abcdefghijklmnopqrst');
    await waitFor(() =>
      expect(kb.state.macros.get(2)?.slice(3, 24)).toEqual([...Array.from('abcdefghijklmnopqrst', (c) => c.charCodeAt(0)), 0]),
    );
  });

  it('deleting a macro bound to two keys returns both keys to their defaults, writing the macro, then the key map', async () => {
    const { kb } = await showEditor();
    const keys = useKeyMappingV1Store.getState();
    const defaults = { k_0: keys.keysMap.k_0, k_1: keys.keysMap.k_1 };
    act(() => {
      store().init();
      store().setName(5, 'Five');
      keys.setVirtualKey('k_0', 'VK_MACRO', 5);
      keys.setVirtualKey('k_1', 'VK_MACRO', 5);
      store().setOpenedMacro(5);
    });
    kb.received.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Delete macro' }));
    expect(screen.getByText('Confirm Macro Deletion')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Confirm/ }));
    await waitFor(() => expect(kb.received.map((c) => c.code)).toEqual([0x14, 0x13]));
    expect(useKeyMappingV1Store.getState().keysMap).toMatchObject(defaults);
    expect(within(row(5)).getByText('Empty Slot')).toBeInTheDocument();
    expect(store().openedMacro).toBe(5);
  });

  it('records with the delay: 400 ms as 80, repeats ignored, 3 s as 255, the last 0 after Stop', async () => {
    const { kb } = await showEditor();
    act(() => {
      store().init();
      store().setOpenedMacro(1);
    });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Automatic recording time delay' }));
    await userEvent.click(screen.getByRole('button', { name: 'Record' }));
    const first = keyEvent('keydown', 65, 1000);
    expect(first.defaultPrevented).toBe(true);
    keyEvent('keydown', 65, 1100, true);
    keyEvent('keyup', 65, 1400);
    keyEvent('keydown', 16, 4400);
    keyEvent('keydown', 7, 4500); // no virtual key: nothing recorded
    expect(actions()).toEqual([
      ['VK_A', 'make', 80],
      ['VK_A', 'break', 255],
      ['VK_LSHIFT', 'make', -1],
    ]);
    expect(screen.getByText('...')).toBeInTheDocument();
    expect(screen.getByText('400 ms')).toBeInTheDocument();
    expect(screen.getByText('1275 ms')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(actions().at(-1)).toEqual(['VK_LSHIFT', 'make', 0]);
    await waitFor(() => expect(kb.state.macros.get(1)?.slice(36, 45)).toEqual([A, 80, 128, A, 255, 0, 160, 0, 128]));
  });

  it('leaving while recording ends the recording and writes it, never a waiting duration', async () => {
    const { kb, view } = await showEditor();
    act(() => {
      store().init();
      store().setOpenedMacro(1);
    });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Automatic recording time delay' }));
    await userEvent.click(screen.getByRole('button', { name: 'Record' }));
    keyEvent('keydown', 65, 10);
    view.unmount();
    keyEvent('keyup', 65, 20);
    expect(actions()).toEqual([['VK_A', 'make', 0]]);
    await waitFor(() => expect(kb.state.macros.get(1)?.slice(35, 40)).toEqual([255, A, 0, 128, 0]));
  });

  it.each([
    ['repeat 0 shows 1', 0, '1'],
    ['a read repeat of 120 is shown as it is', 120, '120'],
  ])('the repeat slider: %s and writes nothing', async (_name, repeat, shown) => {
    const { kb } = await showEditor();
    act(() => {
      store().init();
      store().setMacroParams(3, { type: MacroCycleType.REPEAT, repeat });
      store().setOpenedMacro(3);
    });
    expect(screen.getByRole('radio', { name: 'Number of Times' })).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelector('.gl-kb-macro-record .gl-slider-label')).toHaveTextContent(new RegExp(`^${shown} x$`));
    expect(macroWrites(kb)).toHaveLength(0);
    await userEvent.click(screen.getByRole('radio', { name: 'Until key is released' }));
    await waitFor(() => expect(kb.state.macros.get(3)?.[35]).toBe(254));
  });
});
