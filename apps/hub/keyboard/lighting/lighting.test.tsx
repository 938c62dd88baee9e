import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyboardGuards } from '../testFixtures';
import { ExecuteReportProvider } from '../transport';
import { LIGHTING_EFFECTS_V1, LIGHTING_EFFECTS_V2, stepEffect } from './effects';
import { LightingV1, LightingV2 } from './lightingModules';
import {
  DEFAULT_LIGHTING,
  decodeLighting,
  encodeLighting,
  useLightingV1Store,
  useLightingV2Store,
  type LightingData,
} from './lightingStore';

const record = (bytes: number[]) => Uint8Array.from([...bytes, ...new Array<number>(26 - bytes.length).fill(0)]);

describe('lighting record', () => {
  it.each<[string, Partial<LightingData>, number[]]>([
    ['the defaults', {}, [1, 1, 7, 2, 0, 255, 255, 255]],
    ['off, other fields kept', { isOn: false, effect: 3 }, [0, 3, 7, 2, 0, 255, 255, 255]],
    ['a colour', { color: [255, 128, 0] }, [1, 1, 7, 2, 0, 255, 128, 0]],
  ])('encodes %s', (_name, patch, bytes) => {
    expect(encodeLighting({ ...DEFAULT_LIGHTING, ...patch })).toEqual(record(bytes));
  });

  it.each([
    [[1, 3, 4, 0, 9, 1, 2, 3], { isOn: true, effect: 3, brightness: 4, speed: 0, color: [1, 2, 3] }],
    [[2, 3, 4, 0, 0, 1, 2, 3], { isOn: false }],
    [[0, 0, 0, 0, 0, 0, 0, 0], { isOn: false }],
  ])('decodes %o', (bytes, fields) => {
    expect(decodeLighting(Uint8Array.from(bytes))).toMatchObject(fields);
  });

  it('refuses an answer shorter than 8 bytes', () => {
    expect(() => decodeLighting(Uint8Array.from([1, 2, 3, 4, 5, 6, 7]))).toThrow('Lighting answer too short: 7 bytes');
  });
});

describe('effect order', () => {
  it.each([
    ['gen 1 right on Love', LIGHTING_EFFECTS_V1.ORDER, 15, 1, 1],
    ['gen 1 left on Static', LIGHTING_EFFECTS_V1.ORDER, 1, -1, 15],
    ['gen 2 right on Traffic', LIGHTING_EFFECTS_V2.ORDER, 11, 1, 1],
    ['gen 1 right on Static', LIGHTING_EFFECTS_V1.ORDER, 1, 1, 5],
    ['an unknown effect, right', LIGHTING_EFFECTS_V2.ORDER, 200, 1, 1],
    ['an unknown effect, left', LIGHTING_EFFECTS_V2.ORDER, 200, -1, 11],
  ] as const)('%s', (_name, order, effect, step, expected) => {
    expect(stepEffect(order, effect, step)).toBe(expected);
  });

  it('generation 2 has the first 12 effects', () => {
    expect(Object.keys(LIGHTING_EFFECTS_V2.DESCRIPTIONS)).toHaveLength(12);
    expect(LIGHTING_EFFECTS_V1.DESCRIPTIONS[15]).toBe('Love');
  });
});

describe('lighting store', () => {
  beforeEach(() => {
    openKeyboardGuards();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    useLightingV1Store.getState().resetData();
    useLightingV2Store.getState().resetData();
    vi.restoreAllMocks();
  });

  it('a read takes the answer; a short or failed one leaves the fields and logs', async () => {
    const store = useLightingV1Store.getState();
    await store.read(async () => record([2, 9, 5, 3, 0, 1, 2, 3]));
    expect(useLightingV1Store.getState().lightingData).toMatchObject({ isOn: false, effect: 9, brightness: 5, speed: 3, color: [1, 2, 3] });
    await store.read(async () => Uint8Array.from([1, 1]));
    await store.read(async () => Promise.reject(new Error('Command timed out')));
    expect(useLightingV1Store.getState().lightingData.effect).toBe(9);
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith('Error reading lighting data', expect.any(Error));
  });

  it('a write resolves true when answered and false (logged) otherwise', async () => {
    const sent: number[][] = [];
    const ok = await useLightingV1Store.getState().write(async (_builder, bytes) => {
      sent.push(Array.from(bytes ?? []));
      return new Uint8Array(0);
    });
    expect(ok).toBe(true);
    expect(sent).toEqual([Array.from(encodeLighting(DEFAULT_LIGHTING))]);
    await expect(useLightingV1Store.getState().write(() => Promise.reject(new Error('Device returned an error')))).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error writing lighting data', expect.any(Error));
  });

  it('setData: generation 1 resets on bad data, generation 2 keeps its data; both end valid', () => {
    const good = { lightingData: { ...DEFAULT_LIGHTING, effect: 4, adjustGreen: true } };
    LightingV1.data.set(good);
    expect(useLightingV1Store.getState().lightingData).toMatchObject({ effect: 4, adjustGreen: false });
    LightingV1.data.set({ lightingData: { isOn: 'yes' } });
    expect(useLightingV1Store.getState().lightingData).toEqual(DEFAULT_LIGHTING);
    LightingV2.data.set(good);
    LightingV2.data.set({ lightingData: { ...DEFAULT_LIGHTING, effect: 300 } });
    expect(useLightingV2Store.getState().lightingData.effect).toBe(4);
    expect(useLightingV2Store.getState().valid).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Invalid lighting data:', expect.anything());
  });
});

describe('lighting controls', () => {
  const executeWithData = vi.fn(async (_builder: unknown, _bytes?: Uint8Array | number[]) => new Uint8Array(0));
  const written = () => executeWithData.mock.calls.map(([, bytes]) => Array.from(bytes ?? []).slice(0, 8));

  function show(generation: 1 | 2, lighting: Partial<LightingData> = {}) {
    const module = generation === 1 ? LightingV1 : LightingV2;
    module.store.getState().setLighting({ ...DEFAULT_LIGHTING, ...lighting });
    executeWithData.mockClear();
    render(
      <ExecuteReportProvider
        execute={vi.fn()}
        executeWithData={executeWithData}
        profileIndex={0}
        saveToLocalStorage={vi.fn()}
        loadFromLocalStorage={vi.fn()}
        profileChangedCallback={vi.fn()}
      >
        <module.components.Controls />
      </ExecuteReportProvider>,
    );
  }
  const dimmed = (testId: string) => screen.getByTestId(testId).classList.contains('gl-kb-lighting__panel--dimmed');

  afterEach(() => {
    useLightingV1Store.getState().resetData();
    useLightingV2Store.getState().resetData();
  });

  it('turning the lighting off writes byte 0 = 0 and disables all but the arrows', async () => {
    show(1, { effect: 3 });
    expect(useLightingV1Store.getState().lightingData.adjustGreen).toBe(true);
    await userEvent.click(screen.getByRole('switch'));
    expect(written()).toEqual([[0, 3, 7, 2, 0, 255, 255, 255]]);
    expect(dimmed('lighting-brightness') && dimmed('lighting-color') && dimmed('lighting-speed')).toBe(true);
    expect(screen.getByRole('button', { name: 'Slow' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next effect' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next effect' }));
    expect(written()[1]).toEqual([0, 9, 7, 2, 0, 255, 255, 255]);
  });

  it.each([
    [1, 'Static', true, false],
    [0, 'Spectral Cycle', false, true],
  ])('effect %i (%s): colour picker %s, speed %s', (effect, name, picker, speed) => {
    show(2, { effect });
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Pick a colour' })).toHaveLength(picker ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Fast' })).toHaveProperty('disabled', !speed);
  });

  it('an effect the table lacks shows the placeholder, dims brightness, colour and speed, and the arrows leave it', async () => {
    show(2, { effect: 14 });
    expect(screen.getByText('Select Light Effect')).toBeInTheDocument();
    expect(dimmed('lighting-brightness') && dimmed('lighting-color') && dimmed('lighting-speed')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Previous effect' }));
    expect(written()).toEqual([[1, 11, 7, 2, 0, 255, 255, 255]]);
  });

  it('a colour picked as ff8000 writes 255, 128, 0', async () => {
    show(1, { effect: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Pick a colour' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ff8000' } });
    expect(written().at(-1)).toEqual([1, 1, 7, 2, 0, 255, 128, 0]);
  });

  it('a speed button writes its speed', async () => {
    show(1, { effect: 3, speed: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Very Fast' }));
    expect(written()).toEqual([[1, 3, 7, 0, 0, 255, 255, 255]]);
  });

  it('a brightness of 12 is shown and not written until the user changes it', async () => {
    show(2, { brightness: 12 });
    await act(async () => undefined);
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(executeWithData).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('12'));
    await userEvent.keyboard('{Control>}a{/Control}3{Enter}');
    expect(new Set(written().map((bytes) => bytes.join(',')))).toEqual(new Set(['1,1,3,2,0,255,255,255']));
  });
});
