/*
 * Exercises the three dialog layers from the bottom up: `Modal` for closing, focus and stacking,
 * `Dialog` for its buttons and disabled states, and `ConfirmDialog` for the promise its `show`
 * returns. The tests drive them as a user would, by clicks and keys, and find elements by role or
 * text. Closed dialogs are rendered by nobody, so absence from the document is the test for
 * closed. Promises from `show` are kept first and awaited only after the action that settles them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, type ConfirmDialogHandle } from './ConfirmDialog';
import { Dialog } from './Dialog';
import { Modal } from './Modal';

/**
 * Throws unless exactly one backdrop is on the page, so it suits tests with a single open modal.
 */
const backdrop = () => screen.getByTestId('modal-backdrop');

describe('Modal', () => {
  it('draws nothing while closed and a dialog on the page body while open', () => {
    const { rerender } = render(
      <Modal isOpen={false} onClose={() => {}}>
        Agreement text
      </Modal>,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    rerender(
      <Modal isOpen onClose={() => {}}>
        Agreement text
      </Modal>,
    );
    expect(screen.getByRole('dialog')).toHaveTextContent('Agreement text');
    // The layer hangs directly on the body, not in the container that `render` made, which shows
    // that the portal is used.
    expect(screen.getByRole('dialog').closest('.gl-modal-layer')?.parentElement).toBe(document.body);
  });

  // The actions are functions because the backdrop exists only after the test has rendered the
  // modal.
  it.each([
    ['a click beside the box', async (user: ReturnType<typeof userEvent.setup>) => user.click(backdrop())],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s calls onClose', async (_label, act) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose}>
        Box
      </Modal>,
    );
    // `act` is the action from the table here and hides the imported `act` inside this callback.
    await act(user);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a click inside the box does not close it; Escape while closed does nothing', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { rerender } = render(
      <Modal isOpen onClose={onClose}>
        Box
      </Modal>,
    );
    // The box is a sibling of the backdrop, not its child, so this click does not bubble into the
    // backdrop's handler.
    await user.click(screen.getByText('Box'));
    expect(onClose).not.toHaveBeenCalled();

    rerender(
      <Modal isOpen={false} onClose={onClose}>
        Box
      </Modal>,
    );
    await user.keyboard('{Escape}');
    // The same mock has been in use since the first render, so this also confirms that closing
    // through the prop does not itself call `onClose`.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closing removes the layer at once', () => {
    const { rerender } = render(
      <Modal isOpen onClose={() => {}}>
        Box
      </Modal>,
    );
    rerender(
      <Modal isOpen={false} onClose={() => {}}>
        Box
      </Modal>,
    );
    // Checked without waiting: `Modal` returns null as soon as `isOpen` is false, so no closing
    // animation delays the removal.
    expect(document.querySelector('.gl-modal-layer')).toBeNull();
  });
});

describe('Modal focus and stacking', () => {
  // Holds real open state, since giving the focus back needs a full open and close cycle. Its two
  // buttons outside the modal have other texts, so focus that slipped out would show up in the
  // recorded list.
  function Opener() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button">Before</button>
        <button type="button" onClick={() => setOpen(true)}>
          Edit delay
        </button>
        <Modal isOpen={open} onClose={() => setOpen(false)}>
          <button type="button">Save</button>
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </Modal>
      </>
    );
  }

  it('takes the focus on open, keeps Tab inside, and gives it back on close', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Edit delay' }));
    // The focus lands on the box itself, which can take it through `tabIndex={-1}`, and not on its
    // first button.
    expect(screen.getByRole('dialog')).toHaveFocus();

    const focused: (string | null)[] = [];
    // Starting from the box, Tab goes to Save, then Close, then wraps to Save; Shift+Tab wraps
    // back to Close and then steps to Save. Both ends of the loop are thus crossed once.
    for (const key of ['{Tab}', '{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}']) {
      await user.keyboard(key);
      focused.push(document.activeElement!.textContent);
    }
    expect(focused).toEqual(['Save', 'Close', 'Save', 'Close', 'Save']);

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit delay' })).toHaveFocus();
  });

  it('gives the focus back when closed by one of its own buttons', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Edit delay' }));
    // The focused button disappears together with the modal, so the focus has to be moved back to
    // the opener explicitly.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Edit delay' })).toHaveFocus();
  });

  it('Escape closes only the topmost of two open modals', async () => {
    const user = userEvent.setup();
    const onCloseLower = vi.fn();
    const onCloseUpper = vi.fn();
    const { rerender } = render(
      <Modal isOpen onClose={onCloseLower}>
        Editor
      </Modal>,
    );
    // The upper modal is added while the lower one is already open, which makes it the topmost.
    rerender(
      <>
        <Modal isOpen onClose={onCloseLower}>
          Editor
        </Modal>
        <Modal isOpen onClose={onCloseUpper}>
          Question
        </Modal>
      </>,
    );
    await user.keyboard('{Escape}');
    expect(onCloseUpper).toHaveBeenCalledTimes(1);
    expect(onCloseLower).not.toHaveBeenCalled();

    // With the upper modal gone, the next Escape must reach the lower one, taking its count from 0
    // to 1.
    rerender(
      <Modal isOpen onClose={onCloseLower}>
        Editor
      </Modal>,
    );
    await user.keyboard('{Escape}');
    expect(onCloseLower).toHaveBeenCalledTimes(1);
  });
});

/**
 * Renders an open `Dialog` with mock callbacks. `props` is spread last, so a test can override any
 * default, but the returned mocks see calls only if the callbacks are not overridden.
 */
function renderDialog(props: Partial<Parameters<typeof Dialog>[0]> = {}) {
  const onAccept = vi.fn();
  const onClose = vi.fn();
  render(
    <Dialog isOpen onAccept={onAccept} onAcceptLabel="Save" onClose={onClose} onCloseLabel="Close" {...props}>
      <p>Delay in ms</p>
    </Dialog>,
  );
  return { onAccept, onClose, user: userEvent.setup() };
}

describe('Dialog', () => {
  it('shows its content and runs accept and close from its buttons', async () => {
    const { onAccept, onClose, user } = renderDialog();
    expect(screen.getByText('Delay in ms')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onAccept).toHaveBeenCalledTimes(1);

    // The mock does not change `isOpen`, so the dialog stays open and all three ways of closing
    // can be counted on one render.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.keyboard('{Escape}');
    await user.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('the buttons work from the keyboard', async () => {
    const { onAccept, user } = renderDialog();
    screen.getByRole('button', { name: 'Save' }).focus();
    // Enter and Space each make the browser's button click, hence two calls from one focused
    // button.
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onAccept).toHaveBeenCalledTimes(2);
  });

  it('with buttonsDisabled cannot be accepted or closed by buttons, Escape or a click beside it', async () => {
    const { onAccept, onClose, user } = renderDialog({ buttonsDisabled: true });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();

    // All four ways out are tried before the assertions: the buttons are stopped by `disabled`,
    // Escape and the backdrop by the callback that does nothing.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.keyboard('{Escape}');
    await user.click(backdrop());

    expect(onAccept).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('with acceptDisabled only the accept button is disabled; closing still works', async () => {
    const { onAccept, onClose, user } = renderDialog({ acceptDisabled: true });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onAccept).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.keyboard('{Escape}');
    await user.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('with isProgress shows its label followed by the animated dots', () => {
    renderDialog({ isProgress: true, progressLabel: 'Saving' });
    const progress = screen.getByText('Saving').parentElement!;
    // The trailing space comes from the `{' '}` between label and dots; the dots add no text of
    // their own.
    expect(progress.textContent).toBe('Saving ');
    expect(progress.querySelector('.gl-icon-dots-waiting')).not.toBeNull();
  });

  it('without isProgress shows no progress line', () => {
    // The label is passed on purpose without `isProgress`, which defaults to false and keeps it
    // hidden.
    renderDialog({ progressLabel: 'Saving' });
    expect(screen.queryByText('Saving')).not.toBeInTheDocument();
  });
});

/**
 * Gives tests a `show` that calls the dialog's handle and returns its promise still pending.
 */
function renderConfirm() {
  const ref = createRef<ConfirmDialogHandle>();
  render(<ConfirmDialog ref={ref} />);
  const show = (options?: Parameters<ConfirmDialogHandle['show']>[0]) => {
    let answer!: Promise<boolean>;
    // `show` sets state outside any React event, so `act` is needed to have the question drawn
    // before the caller looks for it. The callback runs synchronously, which is why `answer` is
    // already assigned at the return.
    act(() => {
      answer = ref.current!.show(options);
    });
    return answer;
  };
  return { show, user: userEvent.setup() };
}

describe('ConfirmDialog', () => {
  it('show({}) asks with the default texts', () => {
    const { show } = renderConfirm();
    // Left unawaited because nothing in this test answers the question; awaiting it would hang.
    void show({});
    expect(screen.getByRole('heading', { name: 'Confirm Action' })).toBeVisible();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it('takes the given texts and extra content; empty texts count as not given', () => {
    const { show } = renderConfirm();
    // The fallback works per field: within this one call the title and confirm label are the given
    // ones, while the message and cancel label take their defaults.
    void show({
      title: 'Confirm Macro Deletion',
      message: '',
      confirmLabel: 'Delete',
      cancelLabel: '',
      children: <p>Macro 3 will be lost.</p>,
    });
    expect(screen.getByRole('heading', { name: 'Confirm Macro Deletion' })).toBeVisible();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    expect(screen.getByText('Macro 3 will be lost.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it.each([
    ['Confirm', true, (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Confirm' }))],
    ['Cancel', false, (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', false, (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a click beside it', false, (user: ReturnType<typeof userEvent.setup>) => user.click(backdrop())],
  ])('%s answers %s and closes', async (_label, expected, answerWith) => {
    const { show, user } = renderConfirm();
    // Called without options, which also covers the default `{}`. The promise settles only after
    // `answerWith`, so it must not be awaited here.
    const answer = show();
    await answerWith(user);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('can ask again after an answer', async () => {
    const { show, user } = renderConfirm();
    const first = show({ title: 'Confirm Data Reset' });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(false);

    // The first answer cleared the stored resolver, so the new question starts with its own
    // promise and replaces the earlier texts.
    const second = show({ title: 'Confirm Macro Deletion' });
    expect(screen.getByRole('heading', { name: 'Confirm Macro Deletion' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(second).resolves.toBe(true);
  });

  it('a second show while a question is open answers the first one false', async () => {
    const { show, user } = renderConfirm();
    const first = show({ title: 'First' });
    // `show` answers the pending resolver with false before it stores the new one. In the opposite
    // order the second question would be the one answered.
    const second = show({ title: 'Second' });
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('heading', { name: 'Second' })).toBeVisible();
    // Only the second promise is still open, so this answer belongs to it alone.
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(second).resolves.toBe(true);
  });
  it('answers false when it unmounts with a question open', async () => {
    // Renders by itself because `renderConfirm` does not hand out `unmount`.
    const ref = createRef<ConfirmDialogHandle>();
    const { unmount } = render(<ConfirmDialog ref={ref} />);
    // The value 'open' tells a promise that never settled from one that resolved to false.
    let answer: boolean | 'open' = 'open';
    act(() => {
      void ref.current!.show({ title: 'Confirm Data Reset' }).then((value) => (answer = value));
    });
    unmount();
    // The `then` callback runs in a microtask after the unmount; this empty async `act` lets it
    // run before the check.
    await act(async () => {});
    expect(answer).toBe(false);
  });
});

describe('ConfirmDialog inside a page', () => {
  it('a caller awaits the answer before acting', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    function Page() {
      // The initializer of `useState` creates the ref once, so later renders of the page keep the
      // same handle.
      const [ref] = useState(() => createRef<ConfirmDialogHandle>());
      return (
        <>
          <button
            type="button"
            onClick={async () => {
              // Without a mounted dialog the expression is undefined, which counts as a "no" and
              // deletes nothing.
              if (await ref.current?.show({ title: 'Confirm Macro Deletion' })) onDelete();
            }}
          >
            Delete macro
          </button>
          <ConfirmDialog ref={ref} />
        </>
      );
    }
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Delete macro' }));
    // The click handler is suspended at its `await` while the question is open.
    expect(onDelete).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
