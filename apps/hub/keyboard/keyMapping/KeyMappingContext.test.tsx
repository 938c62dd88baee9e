import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KeyMappingProvider, useKeyMappingContext } from './KeyMappingContext';

describe('KeyMappingContext', () => {
  it('hands out the macro list to the picker below it', () => {
    function Picker() {
      const { MacrosList } = useKeyMappingContext();
      return <MacrosList />;
    }
    const List = () => <p>macro list</p>;
    render(
      <KeyMappingProvider MacrosList={List}>
        <Picker />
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
