// The macro editor's parts, as the page and the button functions use them.
import { ActionsContainer } from './ActionsContainer';
import { MacroHeader } from './MacroHeader';
import { MacroList } from './MacroList';
import { MacroThumb } from './MacroThumb';
import { Sidebar } from './Sidebar';

export { Sidebar } from './Sidebar';

export const macroEditorComponents = { ActionsContainer, MacroList, MacroHeader, Sidebar, MacroThumb };
