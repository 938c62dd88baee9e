/*
 * Mounts the hook in a small routed frame and checks where the focus lands after each navigation.
 * The buttons call navigate and keep the focus a click gives them, so a focused heading can only
 * come from the hook. One route loads lazily and is released by hand, which covers the wait for a
 * heading that is not there yet. A table then checks the path-to-page mapping.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense, useRef } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { pageOfPath, useFocusPageHeading } from './useFocusPageHeading';

/**
 * Replaced when LatePage first renders, since lazy calls its factory only then; calling it earlier
 * does nothing.
 */
let arrive: () => void = () => undefined;
const LatePage = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      arrive = () => resolve({ default: () => <h1>Late page</h1> });
    }),
);

function Links() {
  const navigate = useNavigate();
  return (
    <>
      {['/', '/late', '/device/abc/main', '/device/abc/dpi'].map((to) => (
        <button key={to} type="button" onClick={() => void navigate(to)}>
          {`go ${to}`}
        </button>
      ))}
    </>
  );
}

/**
 * The ref sits on main, outside Suspense, so the observed root stays mounted while a page loads.
 */
function Frame() {
  const content = useRef<HTMLElement>(null);
  useFocusPageHeading(content);
  return (
    <>
      <Links />
      <main ref={content}>
        <Suspense fallback={null}>
          <Routes>
            <Route path="/" element={<h1>Home page</h1>} />
            <Route path="/late" element={<LatePage />} />
            <Route path="/device/:id/:screen" element={<h1>Device page</h1>} />
          </Routes>
        </Suspense>
      </main>
    </>
  );
}

const go = (to: string) => userEvent.click(screen.getByRole('button', { name: `go ${to}` }));

describe('useFocusPageHeading', () => {
  it('leaves the focus alone on the first page of the visit', () => {
    render(
      <MemoryRouter>
        <Frame />
      </MemoryRouter>,
    );
    expect(document.activeElement).toBe(document.body);
  });

  it('moves the focus to the heading of every new page, also one still loading', async () => {
    render(
      <MemoryRouter>
        <Frame />
      </MemoryRouter>,
    );
    await go('/device/abc/main');
    expect(screen.getByRole('heading', { name: 'Device page' })).toHaveFocus();
    await go('/late');
    // Until this call the fallback is null and main has no h1, so the focus must come through the
    // MutationObserver.
    await act(async () => arrive());
    expect(await screen.findByRole('heading', { name: 'Late page' })).toHaveFocus();
    await go('/');
    expect(screen.getByRole('heading', { name: 'Home page' })).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Home page' })).toHaveAttribute('tabindex', '-1');
  });

  it("keeps the focus where it is when only a device page's screen changes", async () => {
    render(
      <MemoryRouter initialEntries={['/']}>
        <Frame />
      </MemoryRouter>,
    );
    await go('/device/abc/main');
    await go('/device/abc/dpi');
    // Both paths reduce to /device/abc, so the effect does not run again and the clicked button
    // keeps the focus.
    expect(screen.getByRole('button', { name: 'go /device/abc/dpi' })).toHaveFocus();
  });

  it.each([
    ['/', '/'],
    ['/update', '/update'],
    ['/device/abc123/main', '/device/abc123'],
    ['/device/abc123/dpi', '/device/abc123'],
    ['/device/abc123', '/device/abc123'],
  ])('counts %s as the page %s', (path, page) => {
    expect(pageOfPath(path)).toBe(page);
  });
});
