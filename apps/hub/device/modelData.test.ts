/*
 * Checks the model records as plain data: table coverage first, then the side-view placement, then
 * the layout id and interpolation functions. The records are read just as the import leaves them,
 * since no test hands in wrapper components. Most expectations are literal values, so changing a
 * number in a record means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from './catalogue';
import {
  ARVET3_MODEL_DATA,
  getModelData,
  lerp,
  MODEL_DATA,
  modelLayoutId,
  TARNFELL_CREST_MODEL_DATA,
  TARNFELL_MODEL_DATA,
  VEXMOOR65_MODEL_DATA,
} from './modelData';

describe('model data', () => {
  it('has a record for every device type', () => {
    for (const type of Object.values(DeviceType)) expect(getModelData(type)).toBeDefined();
    // `getModelData` accepts plain strings, so an unknown key has to give undefined instead of
    // throwing.
    expect(getModelData('bogus')).toBeUndefined();
  });

  it('shares the Tarnfell record with the V3', () => {
    // `toBe` checks identity: both types point at one object, so a wrapper set on it serves both.
    expect(MODEL_DATA[DeviceType.TarnfellV3]).toBe(TARNFELL_MODEL_DATA);
    expect(TARNFELL_MODEL_DATA).toMatchObject({ url: 'tarnfell', layoutId: 'tf_model', aspectRatio: 1 });
    expect(TARNFELL_MODEL_DATA.sideView.position).toEqual([0, -1, 0]);
    expect(TARNFELL_MODEL_DATA.sideView.scale).toBe(55);
  });

  it.each([
    [TARNFELL_CREST_MODEL_DATA, 'tarnfellCrest', 'tf_crest_model'],
    [ARVET3_MODEL_DATA, 'arvet3', 'arvet3_model'],
  ])('places the other mice in the side view: %#', (record, url, layoutId) => {
    expect(record).toMatchObject({ url, layoutId });
    expect(record.sideView.position).toEqual([0, 0, -1]);
    expect(record.sideView.rotation).toEqual([-Math.PI / 2, 0, Math.PI / 2]);
    // 55 * 0.001 is compared with a tolerance, as floating-point products can miss 0.055 slightly.
    expect(record.sideView.scale).toBeCloseTo(0.055, 10);
  });

  it('gives the keyboard its wide aspect and no wrapper, and "none" an empty url', () => {
    expect(VEXMOOR65_MODEL_DATA.aspectRatio).toBeCloseTo(16 / 6);
    expect(VEXMOOR65_MODEL_DATA.ModelWrapperComponent).toBeUndefined();
    expect(MODEL_DATA[DeviceType.NONE]).toMatchObject({ url: '', layoutId: 'none' });
  });

  it('appends the module id to the layout id inside the desktop host only', () => {
    expect(modelLayoutId(TARNFELL_MODEL_DATA, 'a1b2c3', true)).toBe('tf_modela1b2c3');
    expect(modelLayoutId(TARNFELL_MODEL_DATA, 'd4e5f6', true)).toBe('tf_modeld4e5f6');
    expect(modelLayoutId(TARNFELL_MODEL_DATA, 'a1b2c3', false)).toBe('tf_model');
  });

  // The last row runs downwards: 10 + (0 - 10) * 0.25 = 7.5.
  it.each([
    [0, 10, 0, 0],
    [0, 10, 1, 10],
    [2, 4, 0.5, 3],
    [10, 0, 0.25, 7.5],
  ])('lerp(%d, %d, %d) = %d', (a, b, t, expected) => {
    expect(lerp(a, b, t)).toBe(expected);
  });
});
