/*
 * Shows one button per entry of the mouse button table and writes the clicked entry's id to the
 * shared mapping store, from which the pressed look is derived again. Pictures come from the key
 * image store.
 */
import { useEffect } from 'react';
import { Button, Tooltip, TooltipDelay, useKeyImageStore } from '../../../frame/ui';
import { MOUSE_BUTTON_FUNCTIONS, PhysicalButton } from '../../buttonFunctions';
import { useButtonMappingStore } from '../buttonMappingStore';

/** The five buttons to choose which one is edited; it starts on the left button. */
export function ButtonPicker() {
  const selectedButtonId = useButtonMappingStore((s) => s.selectedButtonId);
  const setSelectedButtonId = useButtonMappingStore((s) => s.setSelectedButtonId);
  // Subscribing to the images makes the component render again when they change, so `getImage` is
  // asked anew.
  const keyImages = useKeyImageStore((s) => s.keyImages);
  const getImage = useKeyImageStore((s) => s.getImage);

  // Runs once on mount and overwrites a selection left from before.
  useEffect(() => {
    useButtonMappingStore.getState().setSelectedButtonId(PhysicalButton.LEFT);
  }, []);

  return (
    <div className="gl-button-picker" data-images={keyImages ? 'ready' : undefined}>
      {MOUSE_BUTTON_FUNCTIONS.map((entry) => {
        // Without an image the button stays usable and keeps its label.
        const image = getImage(entry.code);
        return (
          <Tooltip key={entry.code} tooltipContent={entry.tooltip} delay={TooltipDelay.MEDIUM} position="left">
            <Button
              size="large-square"
              aria-label={entry.tooltip}
              aria-pressed={entry.id === selectedButtonId}
              hasNoBackground={entry.id !== selectedButtonId}
              onClick={() => setSelectedButtonId(entry.id as PhysicalButton)}
            >
              {image && <img src={image} alt="" className="gl-button-picker__image" />}
            </Button>
          </Tooltip>
        );
      })}
    </div>
  );
}
