import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragActiveSignal, pointerMovedSignal, useKeyImageStore } from '../../frame/ui';
import { KeyboardV2Layer, LayerV2, useKeyMappingV2Store } from '../keyMapping';
import { socdDragModeSignal, useSocdV2Store } from '../socd';
import { clearDeviceStore, quietConsole } from '../testFixtures';
import { showPage } from './testFixtures';

type Sim = { received: Array<{ code: number; payload: Uint8Array }>; state: { socd: number[] } };
const openType = async (shown: string) => {
  const face = document.querySelector('.gl-socd-type .gl-dropdown-face-text')!;
  expect(face).toHaveTextContent(shown);
  await userEvent.click(face);
};
const socdWrites = (kb: Sim) => kb.received.filter((c) => c.code === 0x16).map((c) => Array.from(c.payload));

describe('the SOCD screen', () => {
  beforeEach(() => {
    quietConsole();
    useSocdV2Store.getState().resetData();
    useSocdV2Store.setState({ selectedKey: null, selectedSOCDKeyIndex: null });
  });
  afterEach(() => {
    clearDeviceStore();
    dragActiveSignal.value = false;
    pointerMovedSignal.value = false;
    vi.restoreAllMocks();
  });

  it('shows the sidebar, the layer row and the two slots; showing it writes nothing', async () => {
    const { kb } = await showPage(34, 'socd');
    expect(screen.getByText('Simultaneous Opposite Cardinal Directions')).toBeInTheDocument();
    expect(screen.getByText('Layer')).toBeInTheDocument();
    expect(screen.getByText('SOCD Keys')).toBeInTheDocument();
    expect(screen.getAllByTestId('socd-slot-0')[0]).toHaveAttribute('data-key', 'k_31');
    expect(socdWrites(kb)).toEqual([]);
  });

  it('the switch, the type and the option are each written at once; with SOCD off the type and demonstrations are inert', async () => {
    const { kb } = await showPage(34, 'socd');
    const play = screen.getAllByRole('button', { name: 'Play' });
    for (const button of play) expect(button).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Full Pressed Alternative Mode' })).toHaveAttribute('aria-disabled', 'true');

    // Ten 255 bytes read as Neutral with the alternative option on.
    await userEvent.click(screen.getByRole('switch', { name: 'Enabled' }));
    await waitFor(() => expect(kb.state.socd).toEqual([0, 0, 0, 1, 1, 0x83, 31, 33, 0, 0]));
    for (const button of play) expect(button).toBeEnabled();

    await openType('Neutral');
    await userEvent.click(screen.getByRole('option', { name: 'Magnetic' }));
    await waitFor(() => expect(kb.state.socd.slice(3, 6)).toEqual([2, 1, 0x80]));
    await openType('Magnetic');
    await userEvent.click(screen.getByRole('option', { name: 'Dominant Key 1' }));
    await waitFor(() => expect(kb.state.socd.slice(3, 6)).toEqual([1, 1, 0x81]));

    await userEvent.click(screen.getByRole('checkbox', { name: 'Full Pressed Alternative Mode' }));
    await waitFor(() => expect(kb.state.socd[5]).toBe(1));
  });

  it('a key dropped on a slot is written: another key replaces that slot, the other slot’s key swaps them', async () => {
    const { kb } = await showPage(34, 'socd');
    const toolbar = document.querySelector('.gl-kb-socd__main')!;
    const drop = (key: string, slot: 0 | 1) => {
      socdDragModeSignal.value = 'key';
      useSocdV2Store.getState().setSelectedKey(key);
      dragActiveSignal.value = true;
      fireEvent.pointerUp(within(toolbar as HTMLElement).getByTestId(`socd-slot-${slot}`));
    };
    drop('k_20', 0);
    await waitFor(() => expect(kb.state.socd.slice(6, 8)).toEqual([20, 33]));
    drop('k_33', 0);
    await waitFor(() => expect(kb.state.socd.slice(6, 8)).toEqual([33, 20]));
    // Without a drag, in colour mode, or with the key already there, nothing is sent.
    const before = socdWrites(kb).length;
    drop('k_33', 0);
    dragActiveSignal.value = false;
    fireEvent.pointerUp(within(toolbar as HTMLElement).getByTestId('socd-slot-1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(socdWrites(kb)).toHaveLength(before);
  });

  it('a press on a slot chooses it for a colour drag', async () => {
    await showPage(34, 'socd');
    const toolbar = document.querySelector('.gl-kb-socd__main') as HTMLElement;
    fireEvent.pointerDown(within(toolbar).getByTestId('socd-slot-1'));
    expect(useSocdV2Store.getState().selectedSOCDKeyIndex).toBe(1);
    expect(socdDragModeSignal.value).toBe('color');
    expect(dragActiveSignal.value).toBe(true);
    await waitFor(() => expect(within(toolbar).getByTestId('socd-slot-1')).toHaveClass('gl-socd-slot--chosen'));
  });

  it('each slot’s key picture is tinted with the slot’s colour', async () => {
    await showPage(34, 'socd');
    const toolbar = document.querySelector('.gl-kb-socd__main') as HTMLElement;
    for (const index of [0, 1]) {
      const slot = within(toolbar).getByTestId(`socd-slot-${index}`);
      const tint = slot.querySelector<HTMLElement>('.gl-key-image__bg');
      expect(tint?.style.backgroundColor).toBe(slot.style.backgroundColor);
      expect(tint?.style.backgroundColor).not.toBe('');
    }
  });

  it('the drag preview shows the dragged key’s binding, or the chosen slot’s colour, once the pointer moves', async () => {
    useKeyImageStore.setState({ keyImages: { VK_A: 'data:a' } });
    await showPage(34, 'socd');
    act(() => {
      useKeyMappingV2Store.getState().setVirtualKey('k_40', KeyboardV2Layer.BASE, 'VK_A');
      useSocdV2Store.getState().setSelectedKey('k_40');
      socdDragModeSignal.value = 'key';
      dragActiveSignal.value = true;
      pointerMovedSignal.value = true;
    });
    const overlay = await screen.findByTestId('pointer-drag-overlay');
    expect(overlay.querySelector('[data-image-code="VK_A"]')).not.toBeNull();
    act(() => {
      useSocdV2Store.getState().setSelectedSOCDKeyIndex(1);
      socdDragModeSignal.value = 'color';
    });
    expect(within(screen.getByTestId('pointer-drag-overlay')).getByTestId('socd-drag-swatch').style.backgroundColor).toBe(
      'rgb(16, 140, 255)',
    );
    act(() => {
      pointerMovedSignal.value = false;
    });
    expect(screen.queryByTestId('pointer-drag-overlay')).not.toBeInTheDocument();
  });

  it('choosing Fn writes the pair on the Fn layer; a read Fn layer is what the key view shows', async () => {
    const { kb } = await showPage(34, 'socd');
    await userEvent.click(screen.getByRole('button', { name: 'Fn' }));
    await waitFor(() => expect(kb.state.socd[0]).toBe(1));
    expect(useSocdV2Store.getState().layer).toBe(KeyboardV2Layer.FN);
    expect(LayerV2.signal.value).toBe(KeyboardV2Layer.FN);
  });
});
