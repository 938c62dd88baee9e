// A value read from the device is shown as it is: a slider whose track does
// not reach it keeps it in the store and the label, and nothing is written.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebounceTimeModule, useDebounceTimeStore } from '../debounceTime';
import { DeepSleepTimeoutModule, useDeepSleepTimeoutStore } from '../deepSleepTimeout';
import { SensorAngleTuneModule, useSensorAngleTuneStore } from '../sensorAngleTune';
import { SleepConfigModule, useSleepConfigStore } from '../sleepConfig';
import { mouseRig, quietConsole } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';

interface ShownCase {
  Component: ComponentType;
  arrange: () => void;
  /** Opens what holds the slider. */
  open?: () => Promise<void>;
  label: (container: HTMLElement) => Element | null;
  text: string;
  stored: () => unknown;
  value: unknown;
}

const labels = (root: ParentNode) => root.querySelectorAll('.gl-slider-label');

const CASES: Array<[string, ShownCase]> = [
  [
    'the deep-sleep "Custom" slider at 65025 s',
    {
      Component: DeepSleepTimeoutModule.components.Controls,
      arrange: () => useDeepSleepTimeoutStore.setState({ deepSleepTimeoutSeconds: 65025, valid: true }),
      open: () => userEvent.click(screen.getByRole('button', { name: 'Custom' })),
      label: () => labels(screen.getByRole('menu'))[0],
      text: '65025 s',
      stored: () => useDeepSleepTimeoutStore.getState().deepSleepTimeoutSeconds,
      value: 65025,
    },
  ],
  [
    'the sensor angle at 45°',
    {
      Component: SensorAngleTuneModule.components.Buttons,
      arrange: () => useSensorAngleTuneStore.setState({ sensorAngleTune: 45, valid: true }),
      label: (c) => labels(c)[0],
      text: '45°',
      stored: () => useSensorAngleTuneStore.getState().sensorAngleTune,
      value: 45,
    },
  ],
  [
    'light sleep at 0 s',
    {
      Component: SleepConfigModule.components.Controls,
      arrange: () =>
        useSleepConfigStore.setState({ lightSleepTimeoutSeconds: 0, isDeepSleepOn: true, deepSleepTimeoutSeconds: 600, valid: true }),
      label: (c) => labels(c)[0],
      text: '0',
      stored: () => useSleepConfigStore.getState().lightSleepTimeoutSeconds,
      value: 0,
    },
  ],
  [
    'deep sleep at 1 s',
    {
      Component: SleepConfigModule.components.Controls,
      arrange: () =>
        useSleepConfigStore.setState({ lightSleepTimeoutSeconds: 0, isDeepSleepOn: true, deepSleepTimeoutSeconds: 1, valid: true }),
      label: (c) => labels(c)[1],
      text: '0 h 0 min 1 sec',
      stored: () => useSleepConfigStore.getState().deepSleepTimeoutSeconds,
      value: 1,
    },
  ],
  [
    'a click time above 200 ms',
    {
      Component: DebounceTimeModule.components.Sliders,
      arrange: () => useDebounceTimeStore.setState({ makeTime: 230, breakTime: 12, valid: true }),
      label: (c) => labels(c)[0],
      text: '230 ms',
      stored: () => useDebounceTimeStore.getState().makeTime,
      value: 230,
    },
  ],
];

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

describe.each(CASES)('%s', (_name, c) => {
  it('is shown as read and nothing is sent', async () => {
    const { reportModule } = await mouseRig();
    const execute = vi.spyOn(reportModule, 'execute');
    c.arrange();
    const { container } = renderWithDevice(<c.Component />, { reportModule });
    await c.open?.();
    expect(c.label(container)).toHaveTextContent(c.text);
    expect(c.stored()).toBe(c.value);
    expect(execute).not.toHaveBeenCalled();
  });
});
