import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resolveDropTarget } from './ActionsContainer';

describe('resolveDropTarget', () => {
  it.each([
    ['a data cell', 'cell-text', { actionId: 'a1', atIndex: undefined, list: true }],
    ['a gap', 'gap-icon', { actionId: undefined, atIndex: 2, list: true }],
    ['the region outside cells and gaps', 'header', { actionId: undefined, atIndex: undefined, list: true }],
    ['an element outside the region', 'outside', { list: false }],
    ['a gap whose index is no integer', 'odd-gap', { actionId: undefined, atIndex: undefined, list: true }],
  ])('%s', (_name, testId, expected) => {
    const view = render(
      <div>
        <span data-testid="outside" />
        <div data-droppable="">
          <h5 data-testid="header" />
          <div data-droppable="" data-index="2">
            <i data-testid="gap-icon" />
          </div>
          <div data-droppable="" data-index="1.5">
            <i data-testid="odd-gap" />
          </div>
          <div data-droppable="" data-action-id="a1">
            <b data-testid="cell-text" />
          </div>
        </div>
      </div>,
    );
    expect(resolveDropTarget(view.getByTestId(testId))).toEqual(expected);
  });

  it('answers no target for no element', () => expect(resolveDropTarget(null)).toEqual({ list: false }));
});
