/*
 * Exercises toast rows, removal by hand, removal timers and the exported module against the real
 * toast store. Tests put toasts in through the store, draw a list, and then look at the store, the
 * page or both. The two can differ for a moment, because a removed toast leaves the store at once
 * while its row stays in the page until the exit animation ends. Time runs on a fake clock, except
 * in the tests that drive user-event.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType, useToastStore, useToasts } from '../../../mouse/toasts';
import { Global } from './Global';
import { List } from './List';
import { ToastItem } from './ToastItem';
import { ToastsModule } from './ToastsModule';

const store = () => useToastStore.getState();
const titles = () => store().toasts.map((t) => t.title);
/**
 * Climbs from the title text to the enclosing row, which carries the button role. `getByText`
 * throws when the title is missing or appears twice, so a test can't go on with the wrong row.
 */
const row = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="button"]')!;

/** Lets time pass so that timers fire and the exit animations of removed rows end. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock also drives `Date.now()`, which the list compares with toast timestamps, so
  // timers and due times advance together.
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  // The store lives at module level and outlasts a test, so toasts left from the previous one must
  // go first.
  act(() => store().clearAll());
});

afterEach(() => {
  // Unmount under the fake clock and let the animation loop run out, so that no frame stays pending.
  cleanup();
  // The check is needed because the tests that remove by hand switch to real timers, where this
  // helper can't run.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('toast row', () => {
  it.each([
    [ToastType.ERROR, 'text-red'],
    [ToastType.INFO, 'text-blue'],
    [ToastType.WARNING, 'text-yellow'],
  ])('a %s toast shows title, message and the exclamation mark in %s', (type, colorClass) => {
    act(() => {
      store().add({ title: 'Macro Saving Error', message: 'Slot 2', type });
    });
    render(<List />);
    const r = row('Macro Saving Error');
    expect(within(r).getByText('Slot 2')).toBeVisible();
    // The icon wrapper takes the toast type as its accessible name, so the type finds it; the
    // colour class sits on the svg inside.
    expect(within(r).getByRole('img', { name: type }).querySelector('svg')).toHaveClass(colorClass);
  });

  it('a success toast shows the green check mark, a waiting toast the waiting dots', () => {
    const now = Date.now();
    // The rows are drawn without a list, so no removal timers run and the toasts never enter the
    // store.
    render(
      <>
        <ToastItem toast={{ id: 's', title: 'Saved', type: ToastType.SUCCESS, timestamp: now, autohide: true }} />
        <ToastItem toast={{ id: 'w', title: 'Reading', type: ToastType.WAITING, timestamp: now, autohide: false }} />
      </>,
    );
    const check = screen.getByRole('img', { name: 'success' }).querySelector('svg')!;
    expect(check).toHaveStyle({ color: 'var(--green)' });
    expect(check.querySelector('circle')).toBeNull();
    expect(screen.getByRole('img', { name: 'waiting' }).querySelector('.gl-icon-dots-waiting')).not.toBeNull();
  });

  it('shows no message line for an empty message', () => {
    act(() => {
      store().add({ title: 'Saved', message: '', type: ToastType.SUCCESS });
    });
    render(<List />);
    expect(row('Saved').querySelector('.gl-toast-message')).toBeNull();
  });

  it('draws a timer bar only for auto-hiding toasts', () => {
    act(() => {
      store().addSuccess('Saved');
      store().addWaiting('Reading device data', 'Loading dpi...');
    });
    render(<List />);
    expect(within(row('Saved')).getByTestId('toast-timer')).toBeInTheDocument();
    // The query is limited to one row, since the other row in the same list does have a bar.
    expect(within(row('Reading device data')).queryByTestId('toast-timer')).not.toBeInTheDocument();
  });

  it('hands the class names of the list to every row', () => {
    act(() => {
      store().addSuccess('A', 'a');
      store().addSuccess('B', 'b');
    });
    render(<List toastClassName="my-row" toastContentClassName="my-text" />);
    for (const title of ['A', 'B']) {
      expect(row(title)).toHaveClass('my-row');
      // A given class name replaces the default look rather than being added to it.
      expect(row(title)).not.toHaveClass('gl-toast');
      // The title's parent is the text column, where the content class belongs.
      expect(screen.getByText(title).parentElement).toHaveClass('my-text');
    }
  });
});

describe('removing by hand', () => {
  // user-event waits on real timers
  beforeEach(() => {
    // Runs after the outer setup, which has already installed the fake clock and cleared the
    // store.
    vi.useRealTimers();
  });

  it.each([
    ['a click', (user: ReturnType<typeof userEvent.setup>) => user.click(row('Reading device data'))],
    [
      'Enter',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Keys go to the focused element, so the row must have focus before the key is pressed.
        row('Reading device data').focus();
        await user.keyboard('{Enter}');
      },
    ],
    [
      'Space',
      async (user: ReturnType<typeof userEvent.setup>) => {
        row('Reading device data').focus();
        await user.keyboard(' ');
      },
    ],
  ])('%s removes the toast at once, whatever its timer', async (_label, removeWith) => {
    const user = userEvent.setup();
    act(() => {
      // A waiting toast doesn't hide by itself, so its disappearance can only come from the user's
      // action. The second toast shows that the action removes one row and not the whole list.
      store().addWaiting('Reading device data');
      store().addSuccess('Saved');
    });
    render(<List />);
    await removeWith(user);
    expect(titles()).toEqual(['Saved']);
    // The store is already updated here, but the row stays until its exit animation has run on the
    // real clock, so the page check has to wait.
    await waitFor(() => expect(screen.queryByText('Reading device data')).not.toBeInTheDocument());
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('toast rows are reachable with Tab', async () => {
    const user = userEvent.setup();
    act(() => {
      store().addSuccess('Saved');
    });
    render(<List />);
    await user.tab();
    expect(row('Saved')).toHaveFocus();
  });
});

describe('removal timers', () => {
  it('a success toast without duration disappears 3000 ms after it was added', async () => {
    render(<List />);
    act(() => {
      store().addSuccess('Pro Key Setting Saved');
    });
    expect(screen.getByText('Pro Key Setting Saved')).toBeVisible();

    // Stops one millisecond before the end, so this step and the next pin the limit at exactly
    // 3000 ms.
    await pass(2999);
    expect(titles()).toEqual(['Pro Key Setting Saved']);
    await pass(1);
    expect(titles()).toEqual([]);
    // Leaves room for the 100 ms exit animation before looking for the row in the page.
    await pass(300);
    expect(screen.queryByText('Pro Key Setting Saved')).not.toBeInTheDocument();
  });

  it('shows at most three toasts; the next one comes in when one goes and has its full time', async () => {
    render(<List />);
    act(() => {
      // All five share one timestamp. Counted from that alone, toasts 4 and 5 would be due at 3000
      // ms, the moment they first come into view.
      for (const n of [1, 2, 3, 4, 5]) store().add({ title: `Toast ${n}`, type: ToastType.INFO });
    });
    const shown = () => [...document.querySelectorAll('.gl-toast-title')].map((t) => t.textContent);
    expect(shown()).toEqual(['Toast 1', 'Toast 2', 'Toast 3']);
    await pass(3000);
    // The first three have left the store by now; this lets their rows leave the page, which is
    // what `shown` reads.
    await pass(300);
    expect(shown()).toEqual(['Toast 4', 'Toast 5']);
    // The queued ones came into view at 3000 ms and show for their own 3000 ms from there.
    await pass(2600);
    // The clock stands at 3000 + 300 + 2600 = 5900 ms, 100 ms before the two are due at 6000 ms.
    expect(shown()).toEqual(['Toast 4', 'Toast 5']);
    // Moves on to 6300 ms, past the due time of both.
    await pass(400);
    expect(titles()).toEqual([]);
  });

  it('an error toast with duration 15000 stays 15 s', async () => {
    render(<List />);
    act(() => {
      // A duration on the toast takes the place of the 3000 ms default.
      store().add({ title: 'Error loading dpi', type: ToastType.ERROR, duration: 15000 });
    });
    await pass(14_999);
    expect(screen.getByText('Error loading dpi')).toBeVisible();
    await pass(1);
    expect(titles()).toEqual([]);
  });

  it('a waiting toast stays until turned into success, then goes 3000 ms after the change with its message', async () => {
    render(<List />);
    let id = '';
    act(() => {
      id = store().addWaiting('Reading device data', 'Loading dpi...');
    });
    const barBefore = within(row('Reading device data')).queryByTestId('toast-timer');
    expect(barBefore).toBeNull();

    // Well beyond the default display time, so a removal timer set by mistake would have fired.
    await pass(10_000);
    expect(screen.getByText('Reading device data')).toBeVisible();

    // The change comes at 10 000 ms and the time counts from there, so the toast is due at 13 000
    // ms. The message isn't passed again and must survive the change.
    act(() => store().toSuccess(id, 'Device data loaded'));
    const r = row('Device data loaded');
    expect(within(r).getByText('Loading dpi...')).toBeVisible();
    expect(within(r).getByRole('img', { name: 'success' })).toBeInTheDocument();
    expect(within(r).getByTestId('toast-timer')).toBeInTheDocument();

    await pass(2999);
    expect(titles()).toEqual(['Device data loaded']);
    await pass(1);
    expect(titles()).toEqual([]);
  });

  it('a waiting toast turned into an error also goes 3000 ms after the change', async () => {
    render(<List />);
    let id = '';
    act(() => {
      id = store().addWaiting('Reading device data');
    });
    await pass(5000);
    // At 5000 ms the toast is already older than 3000 ms. It would go at once if its time still
    // counted from when it was added; instead it's due at 8000 ms.
    act(() => store().toError(id, 'Error loading dpi'));
    expect(within(row('Error loading dpi')).getByRole('img', { name: 'error' })).toBeInTheDocument();
    await pass(2999);
    expect(titles()).toEqual(['Error loading dpi']);
    await pass(1);
    expect(titles()).toEqual([]);
  });

  it('renewing the timestamp restarts the timer bar and the display time', async () => {
    render(<List />);
    let id = '';
    act(() => {
      id = store().addSuccess('Saved');
    });
    const firstBar = within(row('Saved')).getByTestId('toast-timer');
    await pass(2000);
    // The last argument asks for a new timestamp, which moves the end from 3000 ms to 2000 + 3000
    // = 5000 ms.
    act(() => store().update(id, { title: 'Saved' }, true));
    // Compares element identity: a renewed timestamp must mount a new bar, because the old one
    // would carry on from where it was.
    expect(within(row('Saved')).getByTestId('toast-timer')).not.toBe(firstBar);
    await pass(2999);
    expect(titles()).toEqual(['Saved']);
    await pass(1);
    expect(titles()).toEqual([]);
  });

  it('an update without a renewed timestamp keeps the end time', async () => {
    render(<List />);
    let id = '';
    act(() => {
      id = store().addSuccess('Saved');
    });
    await pass(2000);
    // The list sets its timers anew after this change, but works out the remaining 1000 ms from
    // the old timestamp, so the end stays at 3000 ms.
    act(() => store().update(id, { message: 'again' }, false));
    await pass(1000);
    expect(titles()).toEqual([]);
  });

  it('two toasts added at the same time are removed together; the others stay', async () => {
    render(<List />);
    act(() => {
      store().addSuccess('A');
      store().addSuccess('B');
      store().add({ title: 'C', type: ToastType.INFO, duration: 5000 });
    });
    await pass(3000);
    // A and B were due at 3000 ms and C is due at 5000 ms, so C must outlive the shared removal.
    expect(titles()).toEqual(['C']);
    await pass(300);
    expect(screen.queryByText('A')).not.toBeInTheDocument();
    expect(screen.queryByText('B')).not.toBeInTheDocument();
    expect(screen.getByText('C')).toBeInTheDocument();
  });

  it('a toast added while no list is drawn and already due goes at the next turn of the first list', async () => {
    act(() => {
      store().addSuccess('Early');
      store().add({ title: 'Later', type: ToastType.INFO, duration: 10_000 });
    });
    await pass(5000);
    // Removal timers belong to a drawn list, so without one an overdue toast stays in the store.
    expect(titles()).toEqual(['Early', 'Later']);

    render(<List />);
    // The first toast is 2000 ms overdue. Its delay is raised from -2000 to 0, so it goes at the
    // next timer turn and not during the render itself.
    await pass(0);
    expect(titles()).toEqual(['Later']);
  });

  it('timers end with the list', async () => {
    const { unmount } = render(<List />);
    act(() => {
      store().addSuccess('Saved');
    });
    unmount();
    await pass(5000);
    // Unmounting cleared the pending timer, so the toast stays in the store long after its 3000
    // ms.
    expect(titles()).toEqual(['Saved']);
  });
});

describe('Global and ToastsModule', () => {
  it('Global holds a list of the store', () => {
    act(() => {
      store().addSuccess('Saved');
    });
    const { container } = render(<Global />);
    const global = container.querySelector('.gl-toast-global')!;
    expect(within(global as HTMLElement).getByText('Saved')).toBeVisible();
  });

  it('the module gives its hook, store and components', () => {
    // `toBe` checks identity, so a wrapper or copy with the same behaviour would fail.
    expect(ToastsModule.store).toBe(useToastStore);
    expect(ToastsModule.hook).toBe(useToasts);
    expect(ToastsModule.components.List).toBe(List);
    expect(ToastsModule.components.Global).toBe(Global);
  });

  it('useToasts adds and removes through the store', () => {
    // A hook has to be called while a component renders, so this small one exposes its two
    // functions as buttons.
    function Saver() {
      const { addToast, removeToast } = ToastsModule.hook();
      return (
        <>
          <button type="button" onClick={() => addToast({ title: 'Saved', type: ToastType.SUCCESS })}>
            Save
          </button>
          <button type="button" onClick={() => store().toasts.forEach((t) => removeToast(t.id))}>
            Clear
          </button>
          <List />
        </>
      );
    }
    render(<Saver />);
    // A direct DOM click needs no timers, so it works under the fake clock; `act` applies the
    // resulting update before the next check.
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    expect(row('Saved')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Clear' }).click());
    expect(titles()).toEqual([]);
  });
});
