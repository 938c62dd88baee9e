// The tabbed key palette: keys are dragged from it natively, as {hidKeycode, hidType} under
// "arvet3/hidkey", to the shortcut editor and the macro editor.
import { Fragment, useState, type DragEvent, type ReactNode } from 'react';
import { Button, RadioList } from '../../frame/ui';
import { DragItemType } from '../../keyboard-gen3/dragItems';
import {
  HID_KEYS_COMMANDS,
  HID_KEYS_EMPTY,
  HID_KEYS_FUNCTIONS,
  HID_KEYS_FUNCTIONS_EXTENDED,
  HID_KEYS_ISO,
  HID_KEYS_LETTERS,
  HID_KEYS_LOCKING,
  HID_KEYS_NUMBERS,
  HID_KEYS_NUMPAD,
  HID_KEYS_SYMBOLS,
  listHidKeys,
  MODIFIER_BIT_KEYS,
  type HidKeyTable,
} from '../../mouse/keys';
import { ARVET3_CONSUMER_KEYS, Arvet3HidType, type Arvet3KeyName } from './hidKeyNames';
import './shortcuts.css';

export interface Arvet3PaletteList {
  title: string;
  hidType: number;
  keys: readonly Arvet3KeyName[];
}

export interface Arvet3PaletteTab {
  id: string;
  label: string;
  lists: readonly Arvet3PaletteList[];
}

const keyboard = (title: string, ...tables: HidKeyTable[]): Arvet3PaletteList => ({
  title,
  hidType: Arvet3HidType.KEYBOARD,
  keys: tables.flatMap(listHidKeys),
});

export const ARVET3_PALETTE_TABS: readonly Arvet3PaletteTab[] = [
  { id: 'basic', label: 'Basic', lists: [keyboard('Letters', HID_KEYS_LETTERS), keyboard('Numbers', HID_KEYS_NUMBERS)] },
  {
    id: 'extended',
    label: 'Extended',
    lists: [
      keyboard('Symbols', HID_KEYS_SYMBOLS),
      keyboard('Commands', HID_KEYS_COMMANDS),
      keyboard('Functions', HID_KEYS_FUNCTIONS, HID_KEYS_FUNCTIONS_EXTENDED),
    ],
  },
  {
    id: 'modifier',
    label: 'Modifiers',
    lists: [{ title: 'Modifiers', hidType: Arvet3HidType.MODIFIER, keys: listHidKeys(MODIFIER_BIT_KEYS) }],
  },
  {
    id: 'media',
    label: 'Media',
    lists: [{ title: 'Media', hidType: Arvet3HidType.CONSUMER, keys: ARVET3_CONSUMER_KEYS.map(({ code, name }) => ({ code, name })) }],
  },
  {
    id: 'misc',
    label: 'Misc.',
    lists: [
      keyboard('Numpad', HID_KEYS_NUMPAD),
      keyboard('Empty', HID_KEYS_EMPTY),
      keyboard('ISO', HID_KEYS_ISO),
      keyboard('Locking', HID_KEYS_LOCKING),
    ],
  },
];

/** The drag text of a palette key. */
export const hidKeyDragText = (hidKeycode: number, hidType: number): string => JSON.stringify({ hidKeycode, hidType });

/** The key a drop carries under "arvet3/hidkey", or null when it carries none or a malformed one. */
export function hidKeyOfDrop(dataTransfer: Pick<DataTransfer, 'getData'> | null | undefined): { hid: number; hidType: number } | null {
  const text = dataTransfer?.getData(DragItemType.ARVET3_HID_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as { hidKeycode?: unknown; hidType?: unknown } | null;
    const { hidKeycode, hidType } = parsed ?? {};
    if (typeof hidKeycode !== 'number' || typeof hidType !== 'number') return null;
    if (!Number.isInteger(hidKeycode) || !Number.isInteger(hidType)) return null;
    return { hid: hidKeycode, hidType };
  } catch {
    return null;
  }
}

/** Whether a drag carries a palette key. */
export const dragCarriesHidKey = (dataTransfer: Pick<DataTransfer, 'types'> | null | undefined): boolean =>
  Array.from(dataTransfer?.types ?? []).includes(DragItemType.ARVET3_HID_KEY);

function PaletteList({ list }: { list: Arvet3PaletteList }) {
  const onDragStart = (code: number) => (event: DragEvent<HTMLDivElement>) => {
    event.dataTransfer.setData(DragItemType.ARVET3_HID_KEY, hidKeyDragText(code, list.hidType));
    event.dataTransfer.effectAllowed = 'copy';
  };
  return (
    <RadioList padding="compact" classNameOuter="gl-arvet3-palette__list">
      <RadioList.Subtitle>{list.title}</RadioList.Subtitle>
      {list.keys.map((key) => (
        <RadioList.Item
          key={key.code}
          value={key.code}
          dragHandle
          onDragHandleStart={onDragStart(key.code)}
          data-hid-type={list.hidType}
          data-hid-code={key.code}
        >
          <span className="gl-arvet3-palette__name">{key.name}</span>
          {key.description !== undefined && <span className="gl-arvet3-palette__description text-fg-60">{key.description}</span>}
        </RadioList.Item>
      ))}
    </RadioList>
  );
}

export interface Arvet3HidKeyPaletteProps {
  /** The id of one extra tab. */
  extendedTab?: string;
  /** The content of the extra tab's button. */
  extendedTabButton?: ReactNode;
  /** What the extra tab shows. */
  extendedChildren?: ReactNode;
  /** Called after every tab change with the new tab's id. */
  onTabChange?: (tabId: string) => void;
}

export function Arvet3HidKeyPalette({ extendedTab, extendedTabButton, extendedChildren, onTabChange }: Arvet3HidKeyPaletteProps) {
  const [tab, setTab] = useState('basic');
  const choose = (id: string) => {
    setTab(id);
    onTabChange?.(id);
  };
  const shown = ARVET3_PALETTE_TABS.find((t) => t.id === tab);
  return (
    <div className="gl-arvet3-palette">
      <div className="gl-arvet3-palette__tabs" role="tablist">
        {ARVET3_PALETTE_TABS.map(({ id, label }) => (
          <Button
            key={id}
            size="small"
            isWide
            role="tab"
            aria-selected={id === tab}
            hasNoBackground={id !== tab}
            onClick={() => choose(id)}
          >
            {label}
          </Button>
        ))}
        {extendedTab !== undefined && (
          <Button
            size="small"
            isWide
            role="tab"
            aria-selected={extendedTab === tab}
            hasNoBackground={extendedTab !== tab}
            onClick={() => choose(extendedTab)}
          >
            {extendedTabButton}
          </Button>
        )}
      </div>
      <section className="gl-panel gl-arvet3-palette__card">
        {shown
          ? shown.lists.map((list) => (
              <Fragment key={list.title}>
                <PaletteList list={list} />
              </Fragment>
            ))
          : extendedTab === tab && extendedChildren}
      </section>
    </div>
  );
}

/** @public */
export const Arvet3HidKeyPaletteModule = { components: { List: Arvet3HidKeyPalette } } as const;
