import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker } from './ColorPicker';
import { ColorWithColorpickerMenu } from './ColorWithColorpickerMenu';
import { useColorStore } from './colorStore';

let onChange: ReturnType<typeof vi.fn<(c: string) => void>>;
let onChangeEnd: ReturnType<typeof vi.fn<(c: string) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  useColorStore.setState({ color: '#000000', savedColors: [] });
  onChange = vi.fn();
  onChangeEnd = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A caller that passes the committed colour back, as the feature controls do. */
function Owner({ initial = '#112233', disabled = false }: { initial?: string; disabled?: boolean }) {
  const [color, setColor] = useState(initial);
  return (
    <ColorPicker
      color={color}
      disabled={disabled}
      onChange={onChange}
      onChangeEnd={(c) => {
        onChangeEnd(c);
        setColor(c);
      }}
    />
  );
}

const hexField = () => screen.getByRole('textbox');
const channelField = (name: 'R' | 'G' | 'B') => screen.getByLabelText(name);
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Moves the colour area's pointer one step with the keyboard, as a user can. */
const nudgeArea = () => fireEvent.keyDown(screen.getByRole('slider', { name: 'Color' }), { key: 'ArrowRight', keyCode: 39 });

describe('ColorPicker hex entry', () => {
  it('reports a complete colour at once, with "#" put in front', () => {
    render(<Owner />);
    type(hexField(), 'ff0000');
    expect(onChange.mock.calls).toEqual([['#ff0000']]);
    expect(onChangeEnd.mock.calls).toEqual([['#ff0000']]);
    wait(1000);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
  });

  it('reports nothing while typing and keeps showing the typed text', () => {
    render(<Owner />);
    for (const text of ['#', '#a', '#ab', '#abc', '#abcd', '#abcde']) {
      type(hexField(), text);
      expect(hexField()).toHaveValue(text);
    }
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    type(hexField(), '#abcdef');
    expect(onChangeEnd.mock.calls).toEqual([['#abcdef']]);
    expect(hexField()).toHaveValue('#abcdef');
  });

  it('shows a new colour from the caller and drops the typed text', () => {
    const { rerender } = render(<ColorPicker color="#112233" />);
    type(hexField(), '#12');
    rerender(<ColorPicker color="#445566" />);
    expect(hexField()).toHaveValue('#445566');
  });
});

describe('ColorPicker R/G/B entry', () => {
  const toRgb = () => fireEvent.click(screen.getByRole('button', { name: 'Enter R, G, B' }));

  it('shows the components and commits an entry 400 ms after it rests', () => {
    render(<Owner initial="#ff0000" />);
    toRgb();
    expect([channelField('R'), channelField('G'), channelField('B')].map((f) => (f as HTMLInputElement).value)).toEqual(['255', '0', '0']);
    type(channelField('G'), '12');
    type(channelField('G'), '128');
    expect(onChange.mock.calls).toEqual([['#ff0c00'], ['#ff8000']]);
    wait(399);
    expect(onChangeEnd).not.toHaveBeenCalled();
    wait(1);
    expect(onChangeEnd.mock.calls).toEqual([['#ff8000']]);
    expect(useColorStore.getState().color).toBe('#ff8000');
  });

  it.each([
    ['cleared', ''],
    ['above 255', '256'],
    ['not a number', 'x1'],
    ['four digits', '0012'],
  ])('sets a field %s to 255', (_label, text) => {
    render(<Owner initial="#000000" />);
    toRgb();
    type(channelField('R'), text);
    expect(channelField('R')).toHaveValue('255');
    expect(onChange).toHaveBeenLastCalledWith('#ff0000');
  });

  it('takes leading zeros', () => {
    render(<Owner initial="#000000" />);
    toRgb();
    type(channelField('B'), '016');
    expect(channelField('B')).toHaveValue('016');
    expect(onChange).toHaveBeenLastCalledWith('#000010');
  });
});

describe('ColorPicker commits', () => {
  it('reports a move in the area at once and commits it 400 ms after the last one', () => {
    render(<Owner initial="#804040" />);
    nudgeArea();
    wait(300);
    nudgeArea();
    expect(onChange).toHaveBeenCalledTimes(2);
    wait(399);
    expect(onChangeEnd).not.toHaveBeenCalled();
    wait(1);
    expect(onChangeEnd.mock.calls).toEqual([[onChange.mock.calls[1][0]]]);
  });

  it('drops the commit when closed within 400 ms', () => {
    const { unmount } = render(<Owner initial="#804040" />);
    nudgeArea();
    wait(399);
    unmount();
    wait(1000);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(useColorStore.getState().color).toBe('#000000');
  });

  it('writes nothing when only shown, also when it starts from the store colour', () => {
    useColorStore.setState({ color: '#abcdef' });
    render(<ColorPicker color="" onChangeEnd={onChangeEnd} />);
    expect(hexField()).toHaveValue('#abcdef');
    wait(1000);
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it('reports a palette swatch once', () => {
    render(<Owner />);
    fireEvent.click(screen.getByRole('button', { name: '#D6140E' }));
    wait(1000);
    expect(onChange.mock.calls).toEqual([['#D6140E']]);
    expect(onChangeEnd.mock.calls).toEqual([['#D6140E']]);
  });
});

describe('ColorPicker saved colours', () => {
  it('saves the shown colour, picks a saved one and removes it on a right-click', () => {
    render(<Owner initial="#123456" />);
    fireEvent.click(screen.getByRole('button', { name: 'Save colour' }));
    expect(useColorStore.getState().savedColors).toEqual(['#123456']);
    expect(localStorage.getItem('savedColors')).toBe('["#123456"]');
    type(hexField(), '#000000');
    fireEvent.click(screen.getByRole('button', { name: '#123456' }));
    expect(onChangeEnd).toHaveBeenLastCalledWith('#123456');
    const menu = fireEvent.contextMenu(screen.getByRole('button', { name: '#123456' }));
    expect(menu).toBe(false);
    expect(useColorStore.getState().savedColors).toEqual([]);
    expect(localStorage.getItem('savedColors')).toBe('[]');
  });

  it('disables the entry, mode and save buttons but not the area and swatches', () => {
    render(<Owner disabled />);
    expect(hexField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enter R, G, B' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save colour' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '#332288' })).toBeEnabled();
  });
});

describe('ColorWithColorpickerMenu', () => {
  function Menu({ disabled }: { disabled: boolean }) {
    return (
      <div>
        <p>Outside</p>
        <ColorWithColorpickerMenu color="#112233" disabled={disabled} onChangeEnd={onChangeEnd}>
          <span>Stage 1</span>
        </ColorWithColorpickerMenu>
      </div>
    );
  }
  const swatch = () => screen.getByRole('button', { name: 'Pick a colour' });

  it('opens the picker on a click and closes it on a mouse-down outside', () => {
    render(<Menu disabled={false} />);
    fireEvent.click(swatch());
    expect(screen.getByRole('menu')).toContainElement(hexField());
    fireEvent.mouseDown(screen.getByRole('menu'));
    expect(screen.queryByRole('menu')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByText('Outside'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('commits a colour picked in the menu', () => {
    render(<Menu disabled={false} />);
    fireEvent.click(swatch());
    fireEvent.click(screen.getByRole('button', { name: '#5AA015' }));
    expect(onChangeEnd).toHaveBeenCalledWith('#5AA015');
  });

  it('stays shut while disabled, and shuts when disabled while open', () => {
    const { rerender } = render(<Menu disabled />);
    expect(swatch()).toBeDisabled();
    fireEvent.click(swatch());
    fireEvent.click(screen.getByText('Stage 1'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    rerender(<Menu disabled={false} />);
    fireEvent.click(swatch());
    expect(screen.getByRole('menu')).toBeInTheDocument();
    rerender(<Menu disabled />);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});
