/*
 * Drives the context menu with simulated mouse and keyboard input and checks where it opens, what
 * closes it and where the focus goes. jsdom does no layout, so the window size and the element
 * rectangles are replaced by fixed numbers from which the expected positions follow. Most tests go
 * through setup, which renders one anchor button beside two outside paragraphs. The last one
 * places the menu in a modal to check which of the two layers answers Escape.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '../dialogs';
import { DropdownDivider, DropdownItem } from '../dropdown';
import { ContextMenu } from './ContextMenu';

/**
 * Fills the fields a test leaves out with 0, so that only the ones that matter need naming.
 */
const rect = (r: Partial<DOMRect>) =>
  ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}), ...r }) as DOMRect;

let originalRect: typeof Element.prototype.getBoundingClientRect;

beforeEach(() => {
  // The method is replaced by plain assignment, which Vitest's mock restoring does not undo, so
  // the original is kept and put back by hand.
  originalRect = Element.prototype.getBoundingClientRect;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  // The menu measures 150 × 90; the anchor button sits at (100, 40)–(180, 70).
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.getAttribute('role') === 'menu') return rect({ width: 150, height: 90 });
    if (this.tagName === 'BUTTON') return rect({ left: 100, top: 40, right: 180, bottom: 70, width: 80, height: 30 });
    return rect({});
  };
});

afterEach(() => {
  Element.prototype.getBoundingClientRect = originalRect;
});

/**
 * The second paragraph stops its mouse-downs in a React handler. It serves the test that such an
 * element still closes the menu.
 */
function setup(activationEvent: 'contextmenu' | 'click', onDuplicate = vi.fn()) {
  const user = userEvent.setup();
  render(
    <div>
      <p>Outside</p>
      <p onMouseDown={(event) => event.stopPropagation()}>Stops its mouse-downs</p>
      <ContextMenu
        activationEvent={activationEvent}
        menuItems={
          <>
            <DropdownItem onClick={onDuplicate}>Duplicate</DropdownItem>
            <DropdownDivider />
            <DropdownItem onClick={() => {}}>Delete</DropdownItem>
          </>
        }
      >
        <button type="button">Preset 1</button>
      </ContextMenu>
    </div>,
  );
  return { user, onDuplicate };
}

const menuBox = () => screen.getByRole('menu');

describe('ContextMenu', () => {
  it('opens at the pointer on a right-click, in a layer on the page body', async () => {
    const { user } = setup('contextmenu');
    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('Preset 1'), coords: { clientX: 120, clientY: 50 } });

    // Rendering on the body keeps the menu out of the anchor's own element.
    expect(menuBox().parentElement).toBe(document.body);
    expect(menuBox()).toHaveStyle({ left: '120px', top: '50px' });
    expect(screen.getByRole('menuitem', { name: 'Duplicate' })).toBeVisible();
  });

  it('suppresses the browser menu on a right-click', async () => {
    setup('contextmenu');
    // A hand-made event is used so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 });
    screen.getByText('Preset 1').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('near the bottom-right corner sits 20 px inside the right and bottom edges', async () => {
    const { user } = setup('contextmenu');
    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('Preset 1'), coords: { clientX: 990, clientY: 790 } });
    // Opened at (990, 790), the 150 by 90 menu would leave the 1000 by 800 window, so it is moved
    // back to (830, 690).
    expect(menuBox()).toHaveStyle({ left: `${1000 - 150 - 20}px`, top: `${800 - 90 - 20}px` });
  });

  it('a left click does not open the right-click menu', async () => {
    const { user } = setup('contextmenu');
    await user.click(screen.getByText('Preset 1'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('"click" opens under the bottom-left corner of the clicked element', async () => {
    const { user } = setup('click');
    await user.click(screen.getByText('Preset 1'));
    // These are the left and bottom edges of the button's fixed rectangle. The pointer position
    // plays no part.
    expect(menuBox()).toHaveStyle({ left: '100px', top: '70px' });
  });

  it('"click" also opens from the keyboard through the anchor button', async () => {
    const { user } = setup('click');
    await user.tab();
    // Enter on a focused button produces a click, which bubbles up to the anchor's handler.
    await user.keyboard('{Enter}');
    expect(menuBox()).toBeInTheDocument();
  });

  it('choosing a row runs its action and leaves the menu open; a mouse-down outside closes it', async () => {
    const { user, onDuplicate } = setup('click');
    await user.click(screen.getByText('Preset 1'));
    await user.click(screen.getByRole('menuitem', { name: 'Duplicate' }));

    expect(onDuplicate).toHaveBeenCalledTimes(1);
    // The menu does not close itself after a choice. A caller who wants that has to arrange it.
    expect(menuBox()).toBeInTheDocument();

    await user.click(screen.getByText('Outside'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('a row can be chosen with Enter', async () => {
    const { user, onDuplicate } = setup('click');
    await user.click(screen.getByText('Preset 1'));
    screen.getByRole('menuitem', { name: 'Duplicate' }).focus();
    await user.keyboard('{Enter}');
    // The empty argument list is deliberate: the row's action must not be handed the event.
    expect(onDuplicate).toHaveBeenCalledWith();
  });

  it('a right-click elsewhere on the anchor while open moves the menu there', async () => {
    const { user } = setup('contextmenu');
    const anchor = screen.getByText('Preset 1');
    await user.pointer({ keys: '[MouseRight]', target: anchor, coords: { clientX: 120, clientY: 50 } });
    // The anchor's handler opens the menu only while it is closed. The move therefore depends on
    // the mouse-down of this second right-click closing the menu before the contextmenu event
    // arrives.
    await user.pointer({ keys: '[MouseRight]', target: anchor, coords: { clientX: 300, clientY: 200 } });
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(menuBox()).toHaveStyle({ left: '300px', top: '200px' });
  });

  // The last two rows stop the event at different levels, one in a React handler and one in a
  // native listener. A listener that waits for the event to bubble up to the document would miss
  // the native case.
  it.each<[string, string, () => void]>([
    ['a plain element', 'Outside', () => {}],
    ['an element whose own handler stops the event', 'Stops its mouse-downs', () => {}],
    [
      'an element whose native listener stops the event',
      'Outside',
      () => screen.getByText('Outside').addEventListener('mousedown', (event) => event.stopPropagation()),
    ],
  ])('a mouse-down outside, on %s, closes it', async (_label, target, prepare) => {
    const { user } = setup('click');
    prepare();
    await user.click(screen.getByText('Preset 1'));
    // The '>' presses the button without releasing it, so the mouse-down alone has to close the
    // menu.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByText(target) });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('takes the focus on open, keeps Tab inside, and on Escape closes and gives the focus back to the anchor', async () => {
    const { user } = setup('click');
    await user.tab();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('menuitem', { name: 'Duplicate' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();
    // Delete is the last tab stop, so another Tab wraps round to the first row and does not leave
    // the menu.
    await user.tab();
    expect(screen.getByRole('menuitem', { name: 'Duplicate' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Preset 1' })).toHaveFocus();
  });

  // The anchor here is a span without a tab stop, so there is no control to focus on closing. The
  // focus returns to the dialog, which held it before.
  it('Escape in a menu opened inside a modal closes the menu only', async () => {
    const user = userEvent.setup();
    const onCloseModal = vi.fn();
    render(
      <Modal isOpen onClose={onCloseModal}>
        <ContextMenu activationEvent="contextmenu" menuItems={<DropdownItem>Reset to Default</DropdownItem>}>
          <span>Preset 2</span>
        </ContextMenu>
      </Modal>,
    );
    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('Preset 2') });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // One Escape may close only the topmost layer, so the modal must not hear of it.
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toHaveFocus();
  });
});
