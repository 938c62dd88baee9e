import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { VEXMOOR65_MODEL_DATA } from '../device';
import { ModelDataProvider, useGlobalSettingsStore } from '../frame/ui';
import { KeyboardViewV2 } from './KeyboardViewV2';

function show() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId="vm_model">
        <KeyboardViewV2 />
      </ModelDataProvider>
    </MemoryRouter>,
  );
}

describe('KeyboardViewV2', () => {
  afterEach(() => useGlobalSettingsStore.setState({ viewMode: '3D' }));

  it('draws the key grid in performance mode and the model viewport otherwise', async () => {
    useGlobalSettingsStore.setState({ viewMode: '2D' });
    const { unmount } = show();
    expect(await screen.findByTestId('keyboard-2d')).toBeInTheDocument();
    expect(screen.queryByTestId('model-viewport')).not.toBeInTheDocument();
    unmount();
    useGlobalSettingsStore.setState({ viewMode: '3D' });
    show();
    expect(screen.getByTestId('model-viewport')).toHaveAttribute('data-model', VEXMOOR65_MODEL_DATA.url);
    expect(screen.queryByTestId('keyboard-2d')).not.toBeInTheDocument();
  });
});
