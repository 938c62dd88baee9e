/*
 * Lays out the Macros page in three columns and passes no props between them: the list, details,
 * editor and recorder meet in the macro store through its opened macro, and the key list comes
 * from MacrosContext, so a MacrosProvider has to stand above this tab.
 */
import { MacroActionsListContainer } from './MacroActionsEditor';
import { useMacrosContext } from './MacrosContext';
import { MacroDetails, MacrosList, MacroStorageSpace } from './MacrosList';
import { MacroRecordContainer } from './MacroRecorder';

/** The page's Macros tab: the list and storage, the opened macro's editor and recorder, the key picker. */
export function KeyboardV3MacrosTab() {
  const { HidKeysList } = useMacrosContext();
  return (
    <div className="gl-kb3-macros-tab">
      <div className="gl-panel gl-kb3-macros-tab__column">
        <MacrosList />
        <MacroStorageSpace />
      </div>
      <div className="gl-kb3-macros-tab__column">
        <MacroDetails />
        <div className="gl-panel gl-kb3-macros-tab__column">
          <MacroActionsListContainer />
          <MacroRecordContainer />
        </div>
      </div>
      <div className="gl-kb3-macros-tab__column">
        <HidKeysList />
      </div>
    </div>
  );
}
