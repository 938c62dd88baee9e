// The macro editor's parts, as the page and the button functions use them.
import { ActionsContainer } from './ActionsContainer';
import { MacroHeader } from './MacroHeader';
import { MacroList } from './MacroList';
import { MacroThumb } from './MacroThumb';
import { Sidebar } from './Sidebar';

export { ActionsContainer, Arvet3ActionList, MACRO_ACTIONS_CLIPBOARD } from './ActionsContainer';
export { Arvet3ActionInsertSlot, Arvet3ActionItem, Arvet3DelayEditor } from './ActionRow';
export { Arvet3MacroRecorder } from './Arvet3MacroRecorder';
export { MacroHeader } from './MacroHeader';
export { MacroList } from './MacroList';
export { MacroThumb } from './MacroThumb';
export { Arvet3CreateActionSettings, Arvet3EditActionSettings, Sidebar, createActionSentence } from './Sidebar';
export { useArvet3ActionDrop } from './useArvet3ActionDrop';

export const macroEditorComponents = { ActionsContainer, MacroList, MacroHeader, Sidebar, MacroThumb };
