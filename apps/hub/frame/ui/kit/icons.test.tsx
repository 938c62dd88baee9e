import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  IconArrow,
  IconBin,
  IconCheckmark,
  IconDotsWaiting,
  IconConnection,
  IconDownload,
  IconEdit,
  IconExclamation,
  IconGrab,
  IconHelp,
  IconHelpTooltip,
  IconPlus,
  IconPolling,
  IconReorderHandle,
  IconSupport,
  IconWireless,
  IconX,
} from './icons';

const svgOf = (el: ReactElement) => render(el).container.querySelector('svg')!;

describe('icons', () => {
  it.each([
    ['IconPlus', <IconPlus />, <IconPlus disabled />, 'var(--green)'],
    ['IconX', <IconX />, <IconX disabled />, 'var(--red)'],
    ['IconBin', <IconBin />, <IconBin disabled />, 'var(--red)'],
    ['IconCheckmark', <IconCheckmark />, <IconCheckmark disabled />, 'var(--green)'],
    ['IconHelpTooltip', <IconHelpTooltip />, <IconHelpTooltip disabled />, 'var(--blue)'],
    ['IconDownload', <IconDownload />, <IconDownload disabled />, 'var(--blue)'],
    ['IconHelp', <IconHelp />, <IconHelp disabled />, 'var(--fg-35)'],
    ['IconSupport', <IconSupport />, <IconSupport disabled />, 'var(--fg-35)'],
    ['IconReorderHandle', <IconReorderHandle />, <IconReorderHandle disabled />, 'var(--fg-35)'],
    ['IconGrab', <IconGrab />, <IconGrab disabled />, 'var(--fg-35)'],
    ['IconDotsWaiting', <IconDotsWaiting />, <IconDotsWaiting disabled />, 'var(--fg)'],
    ['IconEdit', <IconEdit />, <IconEdit disabled />, 'var(--blue)'],
    ['IconConnection', <IconConnection />, <IconConnection disabled />, 'var(--green)'],
    ['IconWireless', <IconWireless />, <IconWireless disabled state="low" />, 'var(--green)'],
  ])('%s has its colour and the faint tone when disabled', (_name, normal, disabled, color) => {
    expect(svgOf(normal).style.color).toBe(color);
    expect(svgOf(disabled).style.color).toBe('var(--fg-12)');
  });

  it.each([
    ['IconPlus', <IconPlus color="var(--yellow)" />],
    ['IconX', <IconX color="var(--yellow)" />],
    ['IconBin', <IconBin color="var(--yellow)" />],
    ['IconDownload', <IconDownload color="var(--yellow)" />],
  ])('%s takes a colour override', (_name, el) => {
    expect(svgOf(el).style.color).toBe('var(--yellow)');
  });

  it.each([
    ['down', 'rotate(0 15 15)'],
    ['up', 'rotate(180 15 15)'],
    ['left', 'rotate(90 15 15)'],
    ['right', 'rotate(-90 15 15)'],
  ] as const)('IconArrow %s is turned %s', (direction, transform) => {
    expect(svgOf(<IconArrow direction={direction} />).querySelector('g')).toHaveAttribute('transform', transform);
  });

  it('IconArrow draws a chevron by default and a filled triangle otherwise', () => {
    expect(svgOf(<IconArrow />).querySelector('path')).toHaveAttribute('stroke', 'currentColor');
    expect(svgOf(<IconArrow arrowType="triangle" />).querySelector('path')).toHaveAttribute('fill', 'currentColor');
  });

  it('IconExclamation is red unless a colour class is given', () => {
    expect(svgOf(<IconExclamation />)).toHaveClass('text-red');
    const other = svgOf(<IconExclamation colorClassName="text-yellow" className="big" />);
    expect(other).toHaveClass('text-yellow', 'big');
    expect(other).not.toHaveClass('text-red');
  });

  it('IconDownload in two colours draws the arrow in fg and the bar at 20 %', () => {
    const svg = svgOf(<IconDownload colorType="two-color" className="side" />);
    expect(svg).toHaveClass('side');
    expect(svg.querySelector('path')).toHaveAttribute('stroke', 'var(--fg)');
    expect(svg.querySelector('rect')).toHaveAttribute('opacity', '0.2');
    const off = svgOf(<IconDownload colorType="two-color" disabled />);
    expect(off.querySelector('path')).toHaveAttribute('stroke', 'var(--fg-12)');
    expect(off.querySelector('rect')).toHaveAttribute('fill', 'var(--fg-12)');
  });

  it('IconPolling draws five bars', () => {
    expect(svgOf(<IconPolling />).querySelectorAll('rect')).toHaveLength(5);
  });

  it('IconHelpTooltip passes further attributes on', () => {
    expect(svgOf(<IconHelpTooltip data-tip="x" className="q" />)).toHaveAttribute('data-tip', 'x');
  });

  it.each([
    [<IconConnection connected={false} />, 'var(--fg-35)'],
    [<IconConnection connected={false} disabled />, 'var(--fg-12)'],
    [<IconWireless state="medium" />, 'var(--yellow)'],
    [<IconWireless state="low" />, 'var(--red)'],
    [<IconWireless state="off" />, 'var(--fg-35)'],
  ])('the connection icons take their state colours (%#)', (el, color) => {
    expect(svgOf(el).style.color).toBe(color);
  });

  it('IconWireless draws a dot under three arcs', () => {
    const svg = svgOf(<IconWireless className="signal" />);
    expect(svg).toHaveClass('signal');
    expect(svg.querySelectorAll('path')).toHaveLength(3);
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
  });
});
