// Reordering rows: each new order is taken, pairs validated and written, storage not recounted.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { clearDeviceStore, quietConsole } from '../testFixtures';
import { MacroActionsListContainer } from './MacroActionsEditor';
import { MacroActionType, MacroState } from './macroModel';
import { mountMacros, store } from './testFixtures';
import { useMacroV3Store } from './macroStore';

const reorders: { onReorder?: (order: string[]) => void } = {};

vi.mock('../../frame/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('../../frame/ui')>();
  function List({ onReorder, children }: { onReorder: (order: string[]) => void; children?: ReactNode }) {
    reorders.onReorder = onReorder;
    return <div>{children}</div>;
  }
  List.Item = ({ children }: { children: (h: { startDrag: () => void }) => ReactNode }) => <div>{children({ startDrag: () => {} })}</div>;
  return { ...ui, ReorderableList: List };
});

beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  store().init();
  store().setOpenedMacro('0');
});

it('a new order while dragging is taken, validated and written without a recount', async () => {
  const { kb } = await mountMacros(<MacroActionsListContainer />, {
    prepare: () => {
      store().addAction('0', MacroActionType.KEY_RELEASE, undefined, { keycode: 4 });
      store().addAction('0', MacroActionType.KEY_PRESS, undefined, { keycode: 4 });
      store().checkValid('0');
    },
  });
  const ids = store()
    .getMacro('0')!
    .actions.map((a) => a.id);
  expect(
    store()
      .getMacro('0')!
      .actions.map((a) => a.state),
  ).toEqual([MacroState.ERROR, MacroState.ERROR]);
  const { calculateStorage } = store();
  const count = vi.fn(calculateStorage);
  useMacroV3Store.setState({ calculateStorage: count });
  onTestFinished(() => useMacroV3Store.setState({ calculateStorage }));
  act(() => reorders.onReorder!([ids[1], ids[0]]));
  expect(
    store()
      .getMacro('0')!
      .actions.map((a) => [a.type, a.state]),
  ).toEqual([
    [MacroActionType.KEY_PRESS, MacroState.OK],
    [MacroActionType.KEY_RELEASE, MacroState.OK],
  ]);
  expect(count).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(Array.from(kb.macroBuffer.slice(0, 7))).toEqual([1, 2, 4, 1, 3, 4, 0]));
  // the same order again is no change
  act(() => reorders.onReorder!([ids[1], ids[0]]));
  expect(kb.macroWriteChunks).toBe(1);
});
