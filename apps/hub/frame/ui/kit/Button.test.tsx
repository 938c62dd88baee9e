import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

describe('Button', () => {
  it('calls onClick on click, Enter and Space', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(<Button onClick={onClick}>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('ignores clicks and is skipped by Tab while disabled', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <>
        <Button disabled onClick={onClick}>
          Off
        </Button>
        <Button>On</Button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Off' }));
    await user.tab();
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'On' })).toHaveFocus();
  });

  it.each([
    [{}, 0],
    [{ noTabIndex: true }, -1],
  ])('tab index with %o is %i and cannot be overridden', (extra, expected) => {
    const attrs = { ...extra, tabIndex: 5 } as Record<string, unknown>;
    render(<Button {...attrs}>B</Button>);
    expect(screen.getByRole('button')).toHaveAttribute('tabindex', String(expected));
  });

  it('navigates to a path relative to the current route, then calls onClick', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <MemoryRouter initialEntries={['/device/7/main']}>
        <Routes>
          <Route path="/device/7">
            <Route
              path="main"
              element={
                <Button to="../settings" onClick={onClick}>
                  Settings
                </Button>
              }
            />
            <Route path="settings" element={<Where />} />
          </Route>
        </Routes>
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/device/7/settings');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0][0]).toHaveProperty('type', 'click');
  });

  it('passes navigation options to the router', async () => {
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={['/', '/a']} initialIndex={1}>
        <Routes>
          <Route
            path="/a"
            element={
              <Button to="/b" navigateOptions={{ replace: true }}>
                Go
              </Button>
            }
          />
          <Route path="/b" element={<Button to={-1 as unknown as string}>Back</Button>} />
          <Route path="/" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'Go' }));
    // "/a" was replaced, so going back lands on "/".
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/');
  });

  it('works outside a router when no route is given', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button size="large-square" isWide backgroundColor="blue" className="extra" onClick={onClick}>
        X
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveClass('gl-button--large-square', 'gl-button--wide', 'gl-button--colored', 'extra');
    await user.click(button);
    expect(onClick).toHaveBeenCalled();
  });
});
