/*
 * Drives the dropdown through the rendered DOM with simulated clicks and keys, and runs its
 * selection hook alone through `renderHook`. `Rates` passes down a value fixed by the test, while
 * `Controlled` stores a pick and passes it back, which separates what the dropdown does itself
 * from what its caller does. The `face`, `list` and `item` helpers query the document afresh at
 * every call, because the list exists only while open and sits on the page body, outside the
 * rendered container. Placement cases replace `getBoundingClientRect` on the prototype, so the
 * shared `afterEach` has to put it back before the next test.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../dialogs';
import { Dropdown } from './Dropdown';
import { useDropdownSelection } from './useDropdownSelection';

/**
 * The values that can be picked. 8000 stays out of this array because `Rates` adds it by hand as a
 * disabled item.
 */
const rates = [125, 500, 1000];

/**
 * Keeps no state: a pick is reported to `onValueChanged`, but `value` changes only if the test
 * renders again. The disabled 8000 Hz item comes last, so the list holds four options of which
 * three can be reached, and the End and ArrowDown cases have something to stop short of.
 */
function Rates({
  value,
  onValueChanged = vi.fn(),
  disabled,
  placeholder,
}: {
  /**
   * Strings are let in so that a test can pass "500" against numeric items; the cast below hides
   * that mismatch from the type checker.
   */
  value: number | string | null;
  onValueChanged?: (v: number) => void;
  disabled?: boolean;
  placeholder?: string;
}) {
  return (
    <Dropdown value={value as number | null} onValueChanged={onValueChanged} disabled={disabled} placeholder={placeholder}>
      <Dropdown.Title>Polling rate</Dropdown.Title>
      {rates.map((r) => (
        <Dropdown.Item key={r} value={r}>
          {`${r} Hz`}
        </Dropdown.Item>
      ))}
      <Dropdown.Divider />
      <Dropdown.Item value={8000} disabled>
        8000 Hz
      </Dropdown.Item>
    </Dropdown>
  );
}

/**
 * Stores the pick before reporting it, as a real caller would. The button after the dropdown gives
 * clicks and Tab somewhere outside to land.
 */
function Controlled({ initial, onValueChanged }: { initial: number | null; onValueChanged?: (v: number) => void }) {
  const [value, setValue] = useState<number | null>(initial);
  return (
    <>
      <Rates
        value={value}
        onValueChanged={(v) => {
          setValue(v);
          onValueChanged?.(v);
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

/**
 * The face is a span inside the dropdown's root, so `face().parentElement` is the element with the
 * button role, and a click on the face bubbles up to it.
 */
const face = () => document.querySelector<HTMLElement>('.gl-dropdown-face')!;
/**
 * `queryByRole` gives null for a closed list, so absence can be asserted; `getByRole` in `item`
 * throws instead when the option is missing.
 */
const list = () => screen.queryByRole('listbox');
const item = (name: string) => screen.getByRole('option', { name });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Dropdown face', () => {
  it.each([
    ['null value', null, undefined, 'Select...'],
    ['null value with a placeholder', null, 'Pick a rate', 'Pick a rate'],
    ['a value of an item', 500, undefined, '500 Hz'],
    ['a value no item has', 42, undefined, ''],
  ])('%s shows "%s"', (_label, value, placeholder, text) => {
    // 42 is not null, so the placeholder is not used, and no item equals it, so the face stays
    // empty.
    render(<Rates value={value} placeholder={placeholder} />);
    // A string argument matches any text containing it, and an empty string would therefore prove
    // nothing; the anchored pattern demands a truly empty face.
    expect(face()).toHaveTextContent(text === '' ? /^$/ : text);
  });

  // The face finds its item with `===`, unlike the list, which marks the selected one with `==`.
  it('matches the face strictly: "500" shows nothing', () => {
    render(<Rates value="500" />);
    expect(face()).toHaveTextContent(/^$/);
  });

  it('the face is no button nor tab stop of its own: the dropdown is the one button', () => {
    render(<Rates value={null} />);
    expect(face()).not.toHaveAttribute('tabindex');
    expect(screen.getAllByRole('button')).toEqual([face().parentElement]);
  });
});

describe('Dropdown list', () => {
  it('opens on a click and shows titles, items and dividers', async () => {
    const user = userEvent.setup();
    render(<Rates value={500} />);
    expect(list()).not.toBeInTheDocument();

    await user.click(face());

    expect(list()).toBeInTheDocument();
    expect(screen.getByText('Polling rate')).toBeInTheDocument();
    // A disabled item still has the option role, so 8000 Hz is counted here.
    expect(screen.getAllByRole('option').map((el) => el.textContent)).toEqual(['125 Hz', '500 Hz', '1000 Hz', '8000 Hz']);
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(item('500 Hz')).toHaveAttribute('aria-selected', 'true');
    expect(item('125 Hz')).toHaveAttribute('aria-selected', 'false');
  });

  // "1000" == 1000 holds, so the item is marked although the face, comparing strictly, would show
  // nothing for the same value.
  it('marks the selected item with loose comparison (3 matches "3")', async () => {
    const user = userEvent.setup();
    render(<Rates value="1000" />);
    await user.click(face());
    expect(item('1000 Hz')).toHaveAttribute('aria-selected', 'true');
  });

  // The value 2 belongs to the item inside the fragment, so the face shows "Two" only if the
  // lookup reaches through both the nested array and the fragment.
  it('flattens nested lists', async () => {
    const user = userEvent.setup();
    render(
      <Dropdown value={2} onValueChanged={() => {}}>
        {[
          [
            <Dropdown.Item key="a" value={1}>
              One
            </Dropdown.Item>,
          ],
          <>
            <Dropdown.Item value={2}>Two</Dropdown.Item>
          </>,
        ]}
      </Dropdown>,
    );
    expect(face()).toHaveTextContent('Two');
    await user.click(face());
    expect(screen.getAllByRole('option').map((el) => el.textContent)).toEqual(['One', 'Two']);
  });

  it('picking an item reports it, keeps the list open, and shows it once the caller passes it back', async () => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<Controlled initial={125} onValueChanged={onValueChanged} />);

    await user.click(face());
    await user.click(item('1000 Hz'));

    expect(onValueChanged).toHaveBeenCalledWith(1000);
    // `pick` never touches `isOpen`, and the focus stays within the list, so nothing closes it.
    expect(list()).toBeInTheDocument();
    expect(face()).toHaveTextContent('1000 Hz');
    expect(item('1000 Hz')).toHaveAttribute('aria-selected', 'true');
  });

  // `Rates` keeps passing 125, and the given selection wins over the one just made with
  // `selectValue`.
  it('a caller that ignores the pick gets the old value shown again', async () => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<Rates value={125} onValueChanged={onValueChanged} />);

    await user.click(face());
    await user.click(item('1000 Hz'));

    expect(onValueChanged).toHaveBeenCalledWith(1000);
    expect(face()).toHaveTextContent('125 Hz');
  });

  it('a disabled item cannot be picked', async () => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<Rates value={125} onValueChanged={onValueChanged} />);
    await user.click(face());

    // Enabled options carry -1 as well; the value keeps the option out of the Tab order but still
    // lets the `focus()` call below reach it, so Enter is tried on the item itself.
    expect(item('8000 Hz')).toHaveAttribute('tabindex', '-1');
    await user.click(item('8000 Hz'));
    item('8000 Hz').focus();
    await user.keyboard('{Enter}');
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it('closes when a click elsewhere takes the focus away', async () => {
    const user = userEvent.setup();
    render(<Controlled initial={125} />);
    await user.click(face());
    // The button takes the focus, so the blur event's `relatedTarget` lies outside both the root
    // and the list, and `onBlur` closes the list.
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(list()).not.toBeInTheDocument();
  });

  it('clicking a title keeps the list open', async () => {
    const user = userEvent.setup();
    render(<Controlled initial={125} />);
    await user.click(face());
    // The list container has a tabindex of -1 and can hold the focus itself, so pressing plain
    // text in it need not send the focus outside.
    await user.click(screen.getByText('Polling rate'));
    expect(list()).toBeInTheDocument();
  });

  it('works from the keyboard: Tab, Enter to open, an arrow to an option, Space to pick', async () => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<Controlled initial={null} onValueChanged={onValueChanged} />);

    await user.tab();
    await user.keyboard('{Enter}');
    expect(list()).toBeInTheDocument();

    // With no selected option to go to, opening focuses the first enabled one; a single ArrowDown
    // then leads to 500 Hz.
    expect(item('125 Hz')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    await user.keyboard(' ');
    expect(onValueChanged).toHaveBeenCalledWith(500);
    expect(face()).toHaveTextContent('500 Hz');
  });

  // The button measures 200 by 36 in a 1000 by 800 window, and the list keeps a gap of 4. Below:
  // 100 + 36 + 4 = 140 from the top. Above: 800 - 700 + 4 = 104 from the bottom. Right-aligned:
  // 1000 - (780 + 200) = 20 from the right.
  it.each([
    ['room below: under the button, left-aligned', { top: 100, left: 100 }, 'below-left', { top: '140px', left: '100px', width: '200px' }],
    ['near the bottom: above the button', { top: 700, left: 100 }, 'above-left', { bottom: '104px', left: '100px' }],
    ['near the right edge: right-aligned', { top: 100, left: 780 }, 'below-right', { top: '140px', right: '20px' }],
  ])('%s, in a layer on the page body that no panel clips', async (_label, at, placement, style) => {
    const user = userEvent.setup();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    // A plain function is needed, since `this` must be the measured element. `classList.contains`
    // matches whole class names, so `gl-dropdown-face` and `gl-dropdown-list` get the empty
    // rectangle.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('gl-dropdown')) return new DOMRect();
      return new DOMRect(at.left, at.top, 200, 36);
    });
    render(
      <div style={{ overflow: 'hidden', height: 40 }}>
        <Rates value={125} />
      </div>,
    );
    await user.click(face());
    expect(list()!.parentElement).toBe(document.body);
    expect(list()).toHaveAttribute('data-placement', placement);
    expect(list()).toHaveStyle(style);
  });
});

describe('Dropdown list following its button', () => {
  // The scroll event is dispatched without bubbling, so the window hears it only because the
  // dropdown listens in the capture phase.
  it.each([
    ['a panel scrolls', () => document.querySelector('.panel')!.dispatchEvent(new Event('scroll'))],
    ['the window resizes', () => window.dispatchEvent(new Event('resize'))],
  ])('moves with the button when %s', async (_label, move) => {
    const user = userEvent.setup();
    // The mock reads this variable at every call, so assigning 60 later moves the button: 60 + 36
    // + 4 gives the expected 100.
    let top = 100;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('gl-dropdown') ? new DOMRect(100, top, 200, 36) : new DOMRect();
    });
    render(
      <div className="panel" style={{ overflow: 'auto', height: 40 }}>
        <Rates value={125} />
      </div>,
    );
    await user.click(face());
    expect(list()).toHaveStyle({ top: '140px' });
    top = 60;
    // The listeners are native ones on the window, so `act` is what flushes the new layout before
    // the style is checked.
    act(move);
    expect(list()).toHaveStyle({ top: '100px' });
  });
});

describe('Dropdown focus', () => {
  it('moves to the selected item on opening', async () => {
    const user = userEvent.setup();
    render(<Controlled initial={500} />);
    await user.click(face());
    expect(item('500 Hz')).toHaveFocus();
  });

  it('moves to the first option when nothing is selected', async () => {
    const user = userEvent.setup();
    render(<Controlled initial={null} />);
    await user.tab();
    await user.keyboard('{Enter}');
    expect(item('125 Hz')).toHaveFocus();
  });

  // For Tab the handler focuses the root and lets the browser's default step go on from there to
  // "Elsewhere". For Shift+Tab it cancels that step, which would otherwise carry the focus to
  // whatever precedes the dropdown. In the last column, "dropdown" stands for the root element.
  it.each([
    ['Tab closes the list and goes on to what follows the dropdown', 500, '{Tab}', 'Elsewhere'],
    ['Shift+Tab closes the list and stops on the dropdown', 500, '{Shift>}{Tab}{/Shift}', 'dropdown'],
    ['Escape closes the list and stops on the dropdown', 1000, '{Escape}', 'dropdown'],
  ])('%s', async (_label, from, keys, to) => {
    const user = userEvent.setup();
    render(<Controlled initial={from} />);
    await user.click(face());
    expect(item(`${from} Hz`)).toHaveFocus();
    await user.keyboard(keys);
    expect(list()).not.toBeInTheDocument();
    const expected = to === 'dropdown' ? face().parentElement! : screen.getByRole('button', { name: to });
    expect(expected).toHaveFocus();
  });
});

describe('Dropdown as a listbox', () => {
  it('is a button that says it opens a listbox and whether it is open', async () => {
    const user = userEvent.setup();
    render(<Rates value={500} />);
    const dropdown = screen.getByRole('button', { name: '500 Hz' });
    expect(dropdown).toHaveAttribute('aria-haspopup', 'listbox');
    expect(dropdown).toHaveAttribute('aria-expanded', 'false');
    await user.click(face());
    expect(dropdown).toHaveAttribute('aria-expanded', 'true');
    // `aria-controls` is set only while the list is open, since the id refers to nothing before
    // that.
    expect(dropdown).toHaveAttribute('aria-controls', list()!.id);
    // Options are no tab stops of their own: the arrows move between them.
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1']);
  });

  // `aria-labelledby` joins the hidden label span and the face, so "Profile" and "Profile 1" make
  // up the name; hidden text still counts when it is referenced this way.
  it('takes a name before the value it shows', () => {
    render(
      <Dropdown value={1} aria-label="Profile">
        <Dropdown.Item value={1}>Profile 1</Dropdown.Item>
      </Dropdown>,
    );
    expect(screen.getByRole('button', { name: 'Profile Profile 1' })).toBeInTheDocument();
  });

  // The arrows do not wrap. Disabled options are left out of the sequence, so 1000 Hz has index 2
  // of three, and ArrowDown there gives min(3, 2) = 2.
  it.each([
    ['ArrowDown moves to the next option', 125, '{ArrowDown}', '500 Hz'],
    ['ArrowDown stops at the last enabled option', 1000, '{ArrowDown}', '1000 Hz'],
    ['ArrowUp moves to the previous option', 500, '{ArrowUp}', '125 Hz'],
    ['ArrowUp stops at the first option', 125, '{ArrowUp}', '125 Hz'],
    ['Home moves to the first option', 1000, '{Home}', '125 Hz'],
    ['End moves to the last enabled option', 125, '{End}', '1000 Hz'],
  ])('%s', async (_label, from, key, to) => {
    const user = userEvent.setup();
    render(<Controlled initial={from} />);
    await user.click(face());
    await user.keyboard(key);
    expect(item(to)).toHaveFocus();
  });

  it.each([['{Enter}'], [' ']])('%s picks the focused option; the arrows on the closed dropdown open it', async (key) => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<Controlled initial={125} onValueChanged={onValueChanged} />);
    await user.tab();
    await user.keyboard('{ArrowDown}');
    expect(item('125 Hz')).toHaveFocus();
    // The ArrowDown before this only opened the list on 125 Hz; these two go through 500 to 1000.
    // Comparing the whole call list also proves that the key picked just once.
    await user.keyboard(`{ArrowDown}{ArrowDown}${key}`);
    expect(onValueChanged.mock.calls).toEqual([[1000]]);
    expect(face()).toHaveTextContent('1000 Hz');
    expect(item('1000 Hz')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('disabled Dropdown', () => {
  it('cannot be reached with Tab nor opened by click, Enter or Space', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Rates value={125} disabled />
        <button type="button">Next</button>
      </>,
    );
    await user.tab();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();

    await user.click(face());
    expect(list()).not.toBeInTheDocument();

    const root = face().parentElement!;
    expect(root).toHaveAttribute('tabindex', '-1');
    // Tab cannot reach the root, but a script can focus it, which lets Space and Enter be tried on
    // the disabled dropdown directly.
    root.focus();
    await user.keyboard(' ');
    await user.keyboard('{Enter}');
    expect(list()).not.toBeInTheDocument();
  });
});

describe('Dropdown in a modal', () => {
  it('Tab from its list stays inside the modal; Escape closes the list, not the modal', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose}>
        <button type="button">Save</button>
        <Rates value={125} />
      </Modal>,
    );
    await user.click(face());
    expect(item('125 Hz')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(item('500 Hz')).toHaveFocus();
    // The dropdown is the last of the modal's children, so Tab, going on from it, has to come
    // round to Save rather than leave the modal.
    await user.tab();
    expect(list()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();

    await user.click(face());
    // The list handles Escape first and stops its propagation, which keeps the surrounding modal
    // open.
    await user.keyboard('{Escape}');
    expect(list()).not.toBeInTheDocument();
    expect(face().parentElement).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Dropdown disabled while open', () => {
  // Disables its dropdown from within the pick handler, as a caller does that loads something
  // after a choice. Both state changes belong to one event, so the dropdown gets the new value and
  // `disabled` in the same render, while an option of its open list still has the focus.
  function ProfileSelector({ onValueChanged }: { onValueChanged: (v: number) => void }) {
    const [value, setValue] = useState<number | null>(125);
    const [loading, setLoading] = useState(false);
    return (
      <>
        <Dropdown
          value={value}
          disabled={loading}
          onValueChanged={(v) => {
            setValue(v);
            setLoading(true);
            onValueChanged(v);
          }}
        >
          {rates.map((r) => (
            <Dropdown.Item key={r} value={r}>
              {`${r} Hz`}
            </Dropdown.Item>
          ))}
        </Dropdown>
        <button type="button" onClick={() => setLoading(false)}>
          Load done
        </button>
      </>
    );
  }

  it('closes its list, keeps the focus on the dropdown, takes no second pick, and stays closed once enabled', async () => {
    const user = userEvent.setup();
    const onValueChanged = vi.fn();
    render(<ProfileSelector onValueChanged={onValueChanged} />);
    await user.click(face());
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onValueChanged.mock.calls).toEqual([[500]]);

    expect(list()).not.toBeInTheDocument();
    const root = face().parentElement!;
    // The focused option has gone with the list, so without an explicit move back the focus would
    // be lost to the page body.
    expect(root).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.click(face());
    expect(list()).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Load done' }));
    // Turning disabled also resets `isOpen`, not just what is shown; otherwise a leftover true
    // would bring the list back on enabling.
    expect(list()).not.toBeInTheDocument();
    expect(onValueChanged.mock.calls).toEqual([[500]]);
  });
});

describe('useDropdownSelection', () => {
  it('starts closed with the given selection and follows it', () => {
    const { result, rerender } = renderHook(({ selected }) => useDropdownSelection({ selected }), {
      initialProps: { selected: 'a' as string | null },
    });
    expect(result.current.selectedValue).toBe('a');
    expect(result.current.isOpen).toBe(false);

    rerender({ selected: 'b' });
    expect(result.current.selectedValue).toBe('b');
  });

  // The hook has no lasting selection of its own: as long as the caller passes 'a', a call with
  // 'b' ends at 'a' again.
  it('goes back to the given selection after selectValue', () => {
    const { result } = renderHook(() => useDropdownSelection({ selected: 'a', params: { disableDeselect: true } }));
    act(() => result.current.selectValue('b'));
    expect(result.current.selectedValue).toBe('a');
  });

  it('opens and closes', () => {
    const { result } = renderHook(() => useDropdownSelection({ selected: null }));
    // `result.current` is replaced on render, so it is read again after each `act` instead of
    // being kept in a variable.
    act(() => result.current.setIsOpen(true));
    expect(result.current.isOpen).toBe(true);
    act(() => result.current.setIsOpen(false));
    expect(result.current.isOpen).toBe(false);
  });
});
