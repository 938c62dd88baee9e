import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { IconCopy, IconDuplicate, IconFullArrow, IconMinus, IconPaste, IconRecord, IconStop } from './editorIcons';

const svgOf = (el: ReactElement) => render(el).container.querySelector('svg')!;

describe('editor icons', () => {
  it.each([
    ['down', ['var(--green)']],
    ['up', ['var(--red)']],
    ['both', ['var(--green)', 'var(--red)']],
  ] as const)('the full arrow "%s" draws its arrows in their colours', (direction, strokes) => {
    const svg = svgOf(<IconFullArrow direction={direction} />);
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('stroke'))).toEqual(strokes);
    expect(svg).not.toHaveClass('gl-icon--faded');
    expect(svgOf(<IconFullArrow direction={direction} disabled />)).toHaveClass('gl-icon--faded');
  });

  it.each([
    ['IconRecord', <IconRecord />, <IconRecord disabled />, 'var(--red)', 'var(--fg-35)'],
    ['IconStop', <IconStop />, <IconStop disabled />, 'var(--fg-60)', 'var(--fg-12)'],
    ['IconMinus', <IconMinus />, <IconMinus disabled />, 'var(--green)', 'var(--fg-35)'],
    ['IconMinus in red', <IconMinus color="var(--red)" />, <IconMinus color="var(--red)" disabled />, 'var(--red)', 'var(--fg-35)'],
    ['IconCopy', <IconCopy />, <IconCopy disabled />, 'var(--fg)', 'var(--fg-12)'],
    ['IconPaste', <IconPaste />, <IconPaste disabled />, 'var(--fg)', 'var(--fg-12)'],
    ['IconDuplicate', <IconDuplicate />, <IconDuplicate disabled />, 'var(--fg-60)', 'var(--fg-12)'],
  ])('%s is drawn in its colour and greyed when disabled', (_name, plain, disabled, colour, grey) => {
    expect(svgOf(plain).style.color).toBe(colour);
    expect(svgOf(disabled).style.color).toBe(grey);
  });

  it('copy and paste put the front square at opposite corners', () => {
    const front = (el: ReactElement) => svgOf(el).querySelectorAll('rect')[1].getAttribute('x');
    expect([front(<IconCopy />), front(<IconPaste />)]).toEqual(['12', '7']);
  });
});
