import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AfterFirstRender } from './AfterFirstRender';

/** Notes at every commit the page's text. */
function Probe({ seen }: { seen: string[] }) {
  useLayoutEffect(() => {
    seen.push(document.body.textContent ?? '');
  });
  return null;
}

describe('AfterFirstRender', () => {
  it.each([
    [false, undefined, ''],
    [false, 'stand-in', 'stand-in'],
    [true, 'stand-in', 'deferred part'],
  ])('with now=%s and the fallback %j first commits %j, then its children', (now, fallback, firstCommit) => {
    const seen: string[] = [];
    render(
      <>
        <AfterFirstRender now={now} fallback={fallback}>
          deferred part
        </AfterFirstRender>
        <Probe seen={seen} />
      </>,
    );
    expect(seen[0]).toBe(firstCommit);
    expect(screen.getByText('deferred part')).toBeInTheDocument();
    expect(screen.queryByText('stand-in')).not.toBeInTheDocument();
  });
});
