// The macro editor's parts, as the page and the button functions use them.
import type { PassThrough } from '../../featureModule';

const Later: PassThrough = ({ children }) => children ?? null;

export const macroEditorComponents = {
  ActionsContainer: Later,
  MacroList: Later,
  MacroHeader: Later,
  Sidebar: Later,
  MacroThumb: Later as unknown as (props: { macroId: number }) => React.ReactNode,
};
