// The mapping tab's model views: their buttons point at and choose the button being edited.
import { useCallback, type ReactNode } from 'react';
import { useModelDataContext } from '../../device';
import { PhysicalButton } from '../buttonFunctions';
import { useButtonMappingStore } from '../buttonMapping';
import { ButtonHighlightProvider } from '../contexts';
import { ModelView, SIDE_VIEW_LAYOUT_ID } from './modelViews';

const PHYSICAL_BUTTONS: readonly number[] = Object.values(PhysicalButton);

/** A model's button number as the mapping store's button, or null for a mesh that is no button. */
export function asPhysicalButton(id: number | null): PhysicalButton | null {
  return id !== null && PHYSICAL_BUTTONS.includes(id) ? (id as PhysicalButton) : null;
}

/** Feeds the model's highlight context from the mapping store. */
export function MappingHighlight({ children }: { children?: ReactNode }) {
  const highlightedButtonId = useButtonMappingStore((s) => s.highlightedButtonId);
  const selectedButtonId = useButtonMappingStore((s) => s.selectedButtonId);
  const setHighlighted = useButtonMappingStore((s) => s.setHighlightedButtonId);
  const setSelected = useButtonMappingStore((s) => s.setSelectedButtonId);
  const setHighlightedButtonId = useCallback((id: number | null) => setHighlighted(asPhysicalButton(id)), [setHighlighted]);
  // A mesh that is no button leaves the choice as it is.
  const setSelectedButtonId = useCallback(
    (id: number | null) => {
      const button = asPhysicalButton(id);
      if (button !== null) setSelected(button);
    },
    [setSelected],
  );
  return (
    <ButtonHighlightProvider
      highlightedButtonId={highlightedButtonId}
      setHighlightedButtonId={setHighlightedButtonId}
      selectedButtonId={selectedButtonId}
      setSelectedButtonId={setSelectedButtonId}
    >
      {children}
    </ButtonHighlightProvider>
  );
}

const inHighlight = (model: ReactNode) => <MappingHighlight>{model}</MappingHighlight>;

/** The top view (the model context's layout id, square) or the side view ("tf_model_2", twice as wide). */
export function MappingModelView({ view }: { view: 'top' | 'side' }) {
  const { modelData } = useModelDataContext();
  if (view === 'top') return <ModelView aspectRatio={1} view="top" around={inHighlight} />;
  const { position, rotation, scale } = modelData.sideView;
  return (
    <ModelView
      layoutId={SIDE_VIEW_LAYOUT_ID}
      aspectRatio={2}
      view="side"
      position={position}
      rotation={rotation}
      scale={scale}
      around={inHighlight}
    />
  );
}
