import { useEffect } from 'react';
import { Button, Tooltip, TooltipDelay, useKeyImageStore } from '../../../frame/ui';
import { ARVET3_BUTTON_PICKER_ITEMS, Arvet3PhysicalButton } from '../buttonFunctions';
import { useArvet3ButtonMappingStore } from '../arvet3ButtonMappingStore';

/** The five buttons, to choose the one the panel edits; it starts on the left button. */
export function ButtonPicker() {
  const selectedButtonId = useArvet3ButtonMappingStore((s) => s.selectedButtonId);
  const setSelectedButtonId = useArvet3ButtonMappingStore((s) => s.setSelectedButtonId);
  const getImage = useKeyImageStore((s) => s.getImage);
  useKeyImageStore((s) => s.keyImages);

  useEffect(() => {
    useArvet3ButtonMappingStore.getState().setSelectedButtonId(Arvet3PhysicalButton.LEFT);
  }, []);

  return (
    <div className="gl-arvet3-button-picker">
      {ARVET3_BUTTON_PICKER_ITEMS.map((item) => {
        const image = getImage(item.code);
        return (
          <Tooltip key={item.code} tooltipContent={item.tooltip} delay={TooltipDelay.MEDIUM} position="left">
            <Button
              size="large-square"
              aria-label={item.tooltip}
              aria-pressed={item.id === selectedButtonId}
              hasNoBackground={item.id !== selectedButtonId}
              onClick={() => setSelectedButtonId(item.id)}
            >
              {image && <img src={image} alt="" className="gl-arvet3-button-picker__image" />}
            </Button>
          </Tooltip>
        );
      })}
    </div>
  );
}
