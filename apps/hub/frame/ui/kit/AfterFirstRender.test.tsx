import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AfterFirstRender } from './AfterFirstRender';

/** Notes at every commit whether the deferred text is on the page. */
function Probe({ seen }: { seen: boolean[] }) {
  useLayoutEffect(() => {
    seen.push(document.body.textContent?.includes('deferred part') ?? false);
  });
  return null;
}

describe('AfterFirstRender', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with now=%s has its children in the first commit: %s, and always after', (now, inFirstCommit) => {
    const seen: boolean[] = [];
    render(
      <>
        <AfterFirstRender now={now}>deferred part</AfterFirstRender>
        <Probe seen={seen} />
      </>,
    );
    expect(seen[0]).toBe(inFirstCommit);
    expect(screen.getByText('deferred part')).toBeInTheDocument();
  });
});
