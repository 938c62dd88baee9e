import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';
import { Radio } from './Radio';
import { RadioGroup } from './RadioGroup';
import { Switch } from './Switch';

describe('Switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s reports %s on click, Enter and Space', async (value, reported) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Switch value={value} onChange={onChange}>
        Motion Sync
      </Switch>,
    );
    const sw = screen.getByRole('switch', { name: 'Motion Sync' });
    // A switch says its state with aria-checked alone.
    expect(sw).toHaveAttribute('aria-checked', String(value));
    expect(sw).not.toHaveAttribute('aria-pressed');
    await user.click(sw);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onChange.mock.calls).toEqual([[reported], [reported], [reported]]);
  });

  it('with blank shows no knob but still reports the opposite value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<Switch value blank onChange={onChange} />);
    expect(container.querySelector('.gl-switch__knob')).toBeNull();
    await user.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

describe('disabled toggles', () => {
  it.each([
    ['switch', (onChange: () => void) => <Switch value={false} onChange={onChange} disabled />],
    ['checkbox', (onChange: () => void) => <Checkbox value={false} onChange={onChange} disabled />],
    ['radio', (onChange: () => void) => <Radio value="a" onChange={onChange} disabled />],
  ])('a disabled %s ignores clicks, Enter and Space and is skipped by Tab', async (role, make) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <>
        {make(onChange)}
        <button>after</button>
      </>,
    );
    const control = screen.getByRole(role);
    expect(control).toHaveAttribute('tabindex', '-1');
    await user.click(control);
    control.focus();
    await user.keyboard('{Enter} ');
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Checkbox', () => {
  it('shows the flipped state even when its caller never updates value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Checkbox value={false} onChange={onChange}>
        Angle Snapping
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox', { name: 'Angle Snapping' });
    await user.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{Enter}');
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('takes value again whenever it changes', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Checkbox value={false} />);
    const box = screen.getByRole('checkbox');
    await user.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    rerender(<Checkbox value />);
    rerender(<Checkbox value={false} />);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });
});

describe('Radio', () => {
  it('calls handleChange, then onChange, with its value', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(
      <Radio value={7} handleChange={(v) => calls.push(`handle ${v}`)} onChange={(v) => calls.push(`change ${v}`)}>
        Seven
      </Radio>,
    );
    await user.click(screen.getByRole('radio', { name: 'Seven' }));
    expect(calls).toEqual(['handle 7', 'change 7']);
  });

  it('without value reports the empty text', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Radio onChange={onChange} hasNoHandle>
        None
      </Radio>,
    );
    await user.click(screen.getByRole('radio'));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('without a mark it is drawn as a chip, marked selected when it is', () => {
    render(
      <>
        <Radio hasNoHandle selected>
          On
        </Radio>
        <Radio hasNoHandle>Off</Radio>
      </>,
    );
    const [on, off] = screen.getAllByRole('radio');
    expect(on).toHaveClass('gl-radio--no-handle', 'gl-radio--selected');
    expect(off).toHaveClass('gl-radio--no-handle');
    expect(off).not.toHaveClass('gl-radio--selected');
    expect(on.querySelector('.gl-radio__mark')).toBeNull();
  });
});

describe('RadioGroup', () => {
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  it('keeps the last clicked radio selected when the caller marks none', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <RadioGroup onChange={onChange}>
        <RadioGroup.Radio value="a">A</RadioGroup.Radio>
        <RadioGroup.Radio value="b">B</RadioGroup.Radio>
        <p>note</p>
      </RadioGroup>,
    );
    expect(screen.getByRole('radiogroup')).toHaveTextContent('note');
    expect(checked()).toEqual([]);
    await user.click(screen.getByRole('radio', { name: 'B' }));
    expect(checked()).toEqual(['B']);
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('follows the radio its caller marks as selected, type included', async () => {
    const user = userEvent.setup();
    function Host() {
      const [value, setValue] = useState<string | number>(2);
      return (
        <RadioGroup onChange={setValue}>
          {[1, 2, 3].map((n) => (
            <Radio key={n} value={n} selected={value === n}>
              {`n${n}`}
            </Radio>
          ))}
          <Radio value="3" selected={value === '3'}>
            text 3
          </Radio>
        </RadioGroup>
      );
    }
    render(<Host />);
    expect(checked()).toEqual(['n2']);
    await user.click(screen.getByRole('radio', { name: 'text 3' }));
    expect(checked()).toEqual(['text 3']);
    await user.click(screen.getByRole('radio', { name: 'n1' }));
    expect(checked()).toEqual(['n1']);
  });

  it('with a value from its caller shows exactly that value: none for one no radio has, even after a click', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const group = (value: number | null) => (
      <RadioGroup value={value} onChange={onChange}>
        <Radio value={1}>one</Radio>
        <Radio value={2}>two</Radio>
      </RadioGroup>
    );
    const view = render(group(2));
    expect(checked()).toEqual(['two']);
    view.rerender(group(7));
    expect(checked()).toEqual([]);
    await user.click(screen.getByRole('radio', { name: 'one' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(checked()).toEqual([]);
    view.rerender(group(1));
    expect(checked()).toEqual(['one']);
  });
});
