import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, type ModelWrapperProps } from '../../device';
import { installModelWrappers } from '../../frame/ui';
import { DEFAULT_DPI_DATA, useDpiStagesStore } from '../dpiStages';
import { useSensorAngleTuneStore } from '../sensorAngleTune';
import { quietConsole } from '../testing/mouseRig';
import { renderPage, type Screen } from './testFixtures';

// A viewport shows the props its model wrapper gets instead of drawing a 3D scene.
vi.mock('../../frame/ui', async (importOriginal) => {
  const { createElement, isValidElement } = await import('react');
  function ModelViewport({ layoutId, children }: { layoutId: string; children?: ReactNode }) {
    const props: ModelWrapperProps = isValidElement<ModelWrapperProps>(children) ? children.props : {};
    return createElement('div', {
      'data-testid': 'model-view',
      'data-layout': layoutId,
      'data-rotation': JSON.stringify(props.rotation ?? null),
      'data-light': props.lightColor ?? '',
    });
  }
  return { ...(await importOriginal<typeof import('../../frame/ui')>()), ModelViewport };
});

// As the page's start-up does: every mouse record gets its model wrapper.
beforeAll(installModelWrappers);
beforeEach(() => {
  quietConsole();
});
afterEach(() => {
  cleanup();
  useDeviceStore.setState({ deviceModules: new Map() });
  useDpiStagesStore.setState({ ...DEFAULT_DPI_DATA, stages: [...DEFAULT_DPI_DATA.stages] });
  vi.restoreAllMocks();
});

const views = () => screen.getAllByTestId('model-view');
const rotationZ = (view: HTMLElement) => (JSON.parse(view.dataset.rotation!) as number[])[2];

describe.each<Screen>([1, 2, 3, 4])('the screen-%s DPI tab', (screenNumber) => {
  it('lights its model in the colour of the active DPI stage, and follows a stage change', () => {
    useDpiStagesStore.setState({ ...DEFAULT_DPI_DATA, activeStageId: '1' });
    renderPage(screenNumber, 'dpi');
    expect(views().map((view) => view.dataset.light)).toEqual(['#00ff00']);
    act(() => useDpiStagesStore.setState({ activeStageId: '3' }));
    expect(views().map((view) => view.dataset.light)).toEqual(['#f04000']);
  });
});

describe('the sensor rotation view', () => {
  it.each([
    [10, -Math.PI / 18],
    [-30, Math.PI / 6],
  ])('at a sensor angle of %s degrees turns the model about z to %s radians, never the other way', async (angle, z) => {
    useSensorAngleTuneStore.setState({ sensorAngleTune: 0 });
    renderPage(3, 'advanced');
    const view = () => document.querySelector<HTMLElement>('.gl-sensor-rotation [data-testid="model-view"]')!;
    expect(JSON.parse(view().dataset.rotation!)).toEqual([0, 0, 0]);
    const seen: number[] = [];
    const observer = new MutationObserver(() => seen.push(rotationZ(view())));
    observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-rotation'] });
    act(() => useSensorAngleTuneStore.setState({ sensorAngleTune: angle }));
    // The turn runs on the page's clock: a busy machine may take a while.
    await waitFor(() => expect(rotationZ(view())).toBeCloseTo(z, 6), { timeout: 10_000 });
    observer.disconnect();
    expect(seen.every((value) => Math.sign(value) !== -Math.sign(z))).toBe(true);
  });
});
