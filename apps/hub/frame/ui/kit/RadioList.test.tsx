import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { cloneRadioItems, RadioList } from './RadioList';

const item = (name: string) => screen.getByRole('radio', { name });

describe('RadioList', () => {
  it('reports the value of an item deep in the tree on click, Enter and Space', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <RadioList selectedValue="a" onChange={onChange}>
        <RadioList.Title>Keys</RadioList.Title>
        <section>
          <div>
            <RadioList.Item value="a">Alpha</RadioList.Item>
            <RadioList.Item value={2}>Two</RadioList.Item>
          </div>
        </section>
        <RadioList.Break />
        <RadioList.Subtitle>More</RadioList.Subtitle>
      </RadioList>,
    );
    expect(screen.getByRole('radiogroup')).toHaveTextContent('Keys');
    await user.click(item('Two'));
    item('Alpha').focus();
    await user.keyboard('{Enter} ');
    expect(onChange.mock.calls).toEqual([[2], ['a'], ['a']]);
  });

  it('marks the selected item with loose comparison, so a number matches its text', () => {
    render(
      <RadioList selectedValue="2">
        <RadioList.Item value={1}>One</RadioList.Item>
        <RadioList.Item value={2}>Two</RadioList.Item>
      </RadioList>,
    );
    expect(item('Two')).toHaveAttribute('aria-checked', 'true');
    expect(item('Two')).toHaveClass('gl-radio-item--selected');
    expect(item('One')).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['given false, an item disabled by itself can still be chosen', false, true, 2],
    ['given nothing, the item’s own flag applies', undefined, true, 0],
    ['given true, every item is inert', true, false, 0],
  ])('%s', async (_label, listDisabled, itemDisabled, reports) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <RadioList selectedValue={null} onChange={onChange} disabled={listDisabled}>
        <RadioList.Item value="x" disabled={itemDisabled}>
          X
        </RadioList.Item>
      </RadioList>,
    );
    // A disabled list takes no pointer input at all; click the tile itself.
    fireEvent.click(item('X'));
    item('X').focus();
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledTimes(reports);
    if (reports) expect(onChange).toHaveBeenLastCalledWith('x');
    const disabledNow = listDisabled ?? itemDisabled;
    expect(item('X')).toHaveAttribute('tabindex', disabledNow ? '-1' : '0');
  });

  it('scrolls the selected item into view, centred, once when first laid out', () => {
    const scroll = vi.fn();
    // jsdom has no scrollIntoView.
    Element.prototype.scrollIntoView = scroll;
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    const list = (selected: string) => (
      <RadioList selectedValue={selected}>
        <RadioList.Item value="a">A</RadioList.Item>
        <RadioList.Item value="b">B</RadioList.Item>
      </RadioList>
    );
    const { rerender } = render(list('b'));
    rerender(list('a'));
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll.mock.contexts[0]).toBe(item('B'));
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  });

  it('gives a drag-handle item a grip and native dragging', () => {
    const onDragHandleStart = vi.fn();
    render(
      <RadioList selectedValue={null}>
        <RadioList.Item value="m" dragHandle onDragHandleStart={onDragHandleStart} data-slot="3">
          Macro
        </RadioList.Item>
      </RadioList>,
    );
    const tile = item('Macro');
    expect(tile).toHaveAttribute('draggable', 'true');
    expect(tile).toHaveAttribute('data-slot', '3');
    expect(tile.querySelector('.gl-radio-item__grip svg')).not.toBeNull();
    fireEvent.dragStart(tile);
    expect(onDragHandleStart).toHaveBeenCalledWith(expect.objectContaining({ type: 'dragstart' }));
  });
});

describe('cloneRadioItems', () => {
  const walk = (children: ReactNode, disabled?: boolean) => {
    const ref = createRef<HTMLDivElement>();
    const onClickHandler = vi.fn();
    render(<div>{cloneRadioItems(children, { selectedValue: 2, onClickHandler, disabled }, ref)}</div>);
    return { ref, onClickHandler };
  };

  it('attaches the reference only on strict equality and leaves other nodes unchanged', async () => {
    const user = userEvent.setup();
    const { ref, onClickHandler } = walk(
      <>
        text
        <ul>
          <li>
            <RadioList.Item value="2">Text two</RadioList.Item>
          </li>
        </ul>
        <RadioList.Item value={2}>Number two</RadioList.Item>
      </>,
    );
    expect(ref.current).toBe(item('Number two'));
    // Loose comparison still marks both as selected.
    expect(item('Text two')).toHaveAttribute('aria-checked', 'true');
    await user.click(item('Text two'));
    expect(onClickHandler).toHaveBeenCalledWith('2');
  });

  it('keeps render-prop children untouched', () => {
    function Render({ children }: { children: (n: number) => ReactNode }) {
      return <>{children(5)}</>;
    }
    walk(<Render>{(n) => <span>{`got ${n}`}</span>}</Render>);
    expect(screen.getByText('got 5')).toBeInTheDocument();
  });
});
