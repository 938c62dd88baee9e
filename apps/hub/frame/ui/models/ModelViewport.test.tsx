import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VEXMOOR65_MODEL_DATA } from '../../../device';
import { ModelDataProvider } from './ModelDataProvider';
import { ModelViewport } from './ModelViewport';

describe('ModelViewport', () => {
  it('draws a box with the aspect ratio inside a ModelDataProvider', () => {
    render(
      <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId="vm_model">
        <ModelViewport layoutId="vm_model" aspectRatio={16 / 6} />
      </ModelDataProvider>,
    );
    const box = screen.getByTestId('model-viewport');
    expect(box).toHaveAttribute('data-model', 'vexmoor65');
    expect(parseFloat(box.style.aspectRatio)).toBeCloseTo(16 / 6);
  });

  it('fails outside a ModelDataProvider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ModelViewport layoutId="x" aspectRatio={1} />)).toThrow(
      'useModelDataContext must be used within a ModelDataProvider',
    );
    vi.restoreAllMocks();
  });
});
