// The mapping panel: the selected button's function, the pending one, the menu and its parameters.
import { Fragment, useRef, useState } from 'react';
import { Button, ConfirmDialog, IconArrow, RadioList, Tooltip, type ConfirmDialogHandle } from '../../../frame/ui';
import { useDeviceModuleContext } from '../../../mouse/contexts';
import { KeyFunction } from '../../protocol';
import { Arvet3ShortcutColumn, PENDING_SHORTCUT_ID, useArvet3ShortcutStore } from '../../shortcuts';
import {
  ARVET3_MENU_FUNCTIONS,
  ARVET3_MENU_ITEMS,
  Arvet3MappingMenu,
  Arvet3PhysicalButton,
  buttonName,
  functionInfoOf,
  type Arvet3ButtonFunction,
} from '../buttonFunctions';
import { useArvet3ButtonMappingStore } from '../arvet3ButtonMappingStore';
import { writeArvet3Button } from '../writeButton';
import { SelectedButtonProvider, useSelectedButtonContext } from '../contexts';
import { useArvet3MappingDescription } from '../useArvet3MappingDescription';
import { Arvet3FireKeyPanel } from './Arvet3FireKeyPanel';
import { Arvet3FunctionValueList } from './Arvet3FunctionValueList';
import { Arvet3MacroPicker } from './Arvet3MacroPicker';
import '../buttonMapping.css';

const mapping = () => useArvet3ButtonMappingStore.getState();

const TEMP_KEY = String(Arvet3PhysicalButton.TEMP);

function useTemp(): Arvet3ButtonFunction | undefined {
  return useArvet3ButtonMappingStore((s) => s.buttons[TEMP_KEY]);
}

function MappingCard({
  label,
  record,
  titleTooltip,
  paramTooltip,
  isNew = false,
}: {
  label: string;
  record: Arvet3ButtonFunction | undefined;
  titleTooltip: string;
  paramTooltip: string;
  isNew?: boolean;
}) {
  const { functionTitle, paramContent } = useArvet3MappingDescription(record);
  return (
    <div className="gl-arvet3-mapping-card" data-testid={isNew ? 'new-mapping' : 'current-mapping'}>
      <span className={isNew ? 'gl-arvet3-mapping-card__label text-blue' : 'gl-arvet3-mapping-card__label text-fg-60'}>{label}</span>
      <div className="gl-arvet3-mapping-card__body">
        <Tooltip tooltipContent={titleTooltip}>
          <strong>{functionTitle}</strong>
        </Tooltip>
        <span className="text-fg-60">|</span>
        <Tooltip tooltipContent={paramTooltip}>
          <span>{paramContent}</span>
        </Tooltip>
      </div>
    </div>
  );
}

export function Arvet3CurrentMappingCard() {
  const { selectedButton } = useSelectedButtonContext();
  return (
    <MappingCard
      label="Current Mapping"
      record={selectedButton}
      titleTooltip="Current Function"
      paramTooltip="Current Function Parameters"
    />
  );
}

export function Arvet3NewMappingCard() {
  const temp = useTemp();
  return <MappingCard label="New Mapping" record={temp} titleTooltip="New Function" paramTooltip="New Function Parameters" isNew />;
}

/** Whether TEMP can be set on the selected button. */
function useCanSet(): boolean {
  const { selectedButton } = useSelectedButtonContext();
  const temp = useTemp();
  const valid = useArvet3ButtonMappingStore((s) => s.valid);
  const { compare } = useArvet3MappingDescription(temp);
  if (!selectedButton || !temp || !valid) return false;
  if (compare(selectedButton, temp)) return false;
  const info = functionInfoOf(temp.type);
  if (!info) return false;
  return !!info.hasNoParam || temp.param !== -1;
}

export function Arvet3MappingHeader() {
  const { selectedButton } = useSelectedButtonContext();
  const { reportModule } = useDeviceModuleContext();
  const valid = useArvet3ButtonMappingStore((s) => s.valid);
  const isDefault = useArvet3ButtonMappingStore((s) => s.isButtonDefault(selectedButton));
  const canSet = useCanSet();
  const dialog = useRef<ConfirmDialogHandle>(null);
  const name = buttonName(selectedButton?.physicalButton);

  const ask = async (title: string, message: string) => (await dialog.current?.show({ title, message })) ?? false;

  const setNewMapping = async () => {
    const button = mapping().selectedButtonId;
    const temp = mapping().getButton(Arvet3PhysicalButton.TEMP);
    if (!button || !temp) return;
    if (button === Arvet3PhysicalButton.LEFT) {
      const confirmed = await ask('Confirm Button Mapping Change', 'Are you sure you want to change the left click function?');
      if (!confirmed) return;
    }
    let param = temp.param;
    if (temp.type === KeyFunction.ShortcutKey) {
      const shortcuts = useArvet3ShortcutStore.getState();
      const keys = shortcuts.getShortcutById(PENDING_SHORTCUT_ID).keys.map((k) => ({ ...k }));
      shortcuts.getShortcutById(button);
      shortcuts.updateShortcut(button, { keys });
      // The record names the slot that was just written: the button's own.
      param = button;
    }
    mapping().setButtonParams(button, { type: temp.type, param });
    await writeArvet3Button(reportModule, button);
  };

  const resetToDefault = async () => {
    const button = mapping().selectedButtonId;
    if (!button) return;
    const confirmed = await ask('Confirm Button Reset', 'Are you sure you want to reset this button to its default mapping?');
    if (!confirmed) return;
    mapping().resetButton(button);
    await writeArvet3Button(reportModule, button);
  };

  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => console.error('Button mapping change failed:', error));
  };

  return (
    <section className="gl-panel gl-arvet3-mapping-header">
      {name ? <h5>{name}</h5> : <h5 className="text-fg-60">No button selected</h5>}
      <div className="gl-arvet3-mapping-header__cards">
        <Arvet3CurrentMappingCard />
        <span className="gl-arvet3-mapping-header__arrow">
          <IconArrow direction="left" />
        </span>
        <Arvet3NewMappingCard />
      </div>
      <div className="gl-arvet3-mapping-header__actions">
        <Button hasNoBackground className="text-red" disabled={!selectedButton || isDefault || !valid} onClick={() => run(resetToDefault)}>
          Reset to Default
        </Button>
        <Button backgroundColor={canSet ? 'blue' : undefined} disabled={!canSet} onClick={() => run(setNewMapping)}>
          Set New Mapping
        </Button>
      </div>
      <ConfirmDialog ref={dialog} />
    </section>
  );
}

export function Arvet3FunctionMenu({ value, onChange }: { value: Arvet3MappingMenu; onChange: (menu: Arvet3MappingMenu) => void }) {
  const { selectedButton } = useSelectedButtonContext();
  const marked = (menu: Arvet3MappingMenu) =>
    !!selectedButton && selectedButton.type !== 0 && ARVET3_MENU_FUNCTIONS[menu].includes(selectedButton.type);
  return (
    <RadioList selectedValue={value} onChange={(v) => onChange(v as Arvet3MappingMenu)} classNameOuter="gl-arvet3-function-menu">
      {ARVET3_MENU_ITEMS.map((item) =>
        item.listItemType === 'title' || !item.menuFunction ? (
          <Fragment key={`title-${item.content}`}>
            <RadioList.Break />
            <RadioList.Subtitle>{item.content}</RadioList.Subtitle>
          </Fragment>
        ) : (
          <RadioList.Item key={item.menuFunction} value={item.menuFunction}>
            {item.content}
            {marked(item.menuFunction) && <span className="gl-arvet3-marker" aria-label="Current" />}
          </RadioList.Item>
        ),
      )}
    </RadioList>
  );
}

export function Arvet3FunctionParameters({ menu }: { menu: Arvet3MappingMenu }) {
  if (menu === Arvet3MappingMenu.SHORTCUT) return <Arvet3ShortcutColumn />;
  if (menu === Arvet3MappingMenu.MACRO) return <Arvet3MacroPicker />;
  let body;
  switch (menu) {
    case Arvet3MappingMenu.MOUSE_BUTTON:
    case Arvet3MappingMenu.SCROLL:
    case Arvet3MappingMenu.CONFIGURATION:
      body = <Arvet3FunctionValueList types={ARVET3_MENU_FUNCTIONS[menu]} />;
      break;
    case Arvet3MappingMenu.FIRE_KEY:
      body = <Arvet3FireKeyPanel />;
      break;
    case Arvet3MappingMenu.DISABLED:
      body = <p className="text-fg-60">Selected button function has no configurable parameters.</p>;
      break;
    default:
      body = <p className="text-fg-60">No button or function selected</p>;
  }
  return (
    <section className="gl-panel gl-arvet3-function-parameters">
      <h6>Function Parameters</h6>
      {body}
    </section>
  );
}

/** Choosing a menu entry: an entry of one type makes TEMP that type (a shortcut names the selected button). */
export function chooseMenuEntry(menu: Arvet3MappingMenu): void {
  const types = ARVET3_MENU_FUNCTIONS[menu];
  if (types.length !== 1) return;
  const [type] = types;
  const temp = mapping().getButton(Arvet3PhysicalButton.TEMP);
  if (temp?.type === type) return;
  const param = type === KeyFunction.ShortcutKey ? (mapping().selectedButtonId ?? -1) : -1;
  mapping().setButtonParams(Arvet3PhysicalButton.TEMP, { type, param });
}

export function Main() {
  const selectedButton = useArvet3ButtonMappingStore((s) => (s.selectedButtonId ? s.buttons[String(s.selectedButtonId)] : undefined));
  const [menu, setMenu] = useState<Arvet3MappingMenu>(Arvet3MappingMenu.DISABLED);
  const choose = (next: Arvet3MappingMenu) => {
    setMenu(next);
    chooseMenuEntry(next);
  };
  return (
    <SelectedButtonProvider selectedButton={selectedButton}>
      <div className="gl-arvet3-mapping">
        <Arvet3MappingHeader />
        <div className="gl-arvet3-mapping__body">
          <section className="gl-panel gl-arvet3-mapping__menu">
            <h6>Mapping Functions</h6>
            <Arvet3FunctionMenu value={menu} onChange={choose} />
          </section>
          <div className="gl-arvet3-mapping__parameters">
            <Arvet3FunctionParameters menu={menu} />
          </div>
        </div>
      </div>
    </SelectedButtonProvider>
  );
}
