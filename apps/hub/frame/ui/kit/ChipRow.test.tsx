import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChipRow, chipRowVariants } from './ChipRow';

describe('ChipRow', () => {
  it('lays out its children in the inner row, which takes further attributes', () => {
    render(
      <ChipRow data-testid="row" aria-label="modifiers">
        <span>Ctrl</span>
        <span>Shift</span>
      </ChipRow>,
    );
    const row = screen.getByTestId('row');
    expect(row).toHaveClass('gl-chip-row__inner');
    expect(row).toHaveAttribute('aria-label', 'modifiers');
    expect(row).toHaveTextContent('CtrlShift');
  });

  it('wraps each element child in an animated chip only when animated', () => {
    const { rerender } = render(
      <ChipRow data-testid="row" animated>
        <span>Ctrl</span>
        plain
      </ChipRow>,
    );
    expect(screen.getByText('Ctrl').parentElement).toHaveClass('gl-chip-row__chip');
    rerender(
      <ChipRow data-testid="row">
        <span>Ctrl</span>
      </ChipRow>,
    );
    expect(screen.getByText('Ctrl').parentElement).toBe(screen.getByTestId('row'));
  });

  it('keeps the entry animation values', () => {
    expect(chipRowVariants).toMatchObject({
      initial: { x: 10, opacity: 0 },
      animate: { x: 0, opacity: 1, transition: { type: 'tween', ease: 'easeOut', duration: 0.2 } },
    });
  });
});
