import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KeyMappingProvider, useKeyMappingContext } from '../keyMapping';
import { PassThrough, SocdV2 } from './pendingFeatures';

describe('features still to come', () => {
  it('send nothing, log that they are not available yet and end as a failed read or write does', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const send = vi.fn();
    await expect(SocdV2.store.getState().read(send)).resolves.toBeUndefined();
    await expect(SocdV2.store.getState().write(send)).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('SocdV2 is not available yet');
    log.mockRestore();
  });

  it('their providers pass children through; the key-mapping context hands out the macro list', () => {
    function Picker() {
      const { MacrosList } = useKeyMappingContext();
      return <MacrosList />;
    }
    const List = () => <p>macro list</p>;
    render(
      <KeyMappingProvider MacrosList={List}>
        <PassThrough>
          <Picker />
        </PassThrough>
      </KeyMappingProvider>,
    );
    expect(screen.getByText('macro list')).toBeInTheDocument();
  });

  it('useKeyMappingContext throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Picker() {
      useKeyMappingContext();
      return null;
    }
    expect(() => render(<Picker />)).toThrow('useKeyMappingContext must be used within a KeyMappingProvider');
    vi.restoreAllMocks();
  });
});
