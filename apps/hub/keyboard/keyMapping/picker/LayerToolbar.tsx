import { useSignals } from '@preact/signals-react/runtime';
import { useEffect } from 'react';
import { Button, Tooltip, TooltipDelay } from '../../../frame/ui';
import { KeyboardV2Layer, layerV2Signal } from '../keyMappingStores';

const LAYERS: Array<[KeyboardV2Layer, string, string]> = [
  [KeyboardV2Layer.BASE, 'Base', 'When Fn key is NOT pressed'],
  [KeyboardV2Layer.FN, 'Fn', 'When Fn key is pressed'],
];

/** The base and Fn layer buttons; shown and removed, it returns the view to the base layer. */
export function LayerToolbar({ onChange }: { onChange?: (layer: KeyboardV2Layer) => void }) {
  useSignals();
  useEffect(() => {
    layerV2Signal.value = KeyboardV2Layer.BASE;
    return () => {
      layerV2Signal.value = KeyboardV2Layer.BASE;
    };
  }, []);
  return (
    <div className="gl-kb-layers">
      {LAYERS.map(([layer, label, tip]) => (
        <Tooltip key={label} tooltipContent={tip} delay={TooltipDelay.SHORT}>
          <Button
            size="large-square"
            aria-pressed={layerV2Signal.value === layer}
            hasNoBackground={layerV2Signal.value !== layer}
            onClick={() => {
              layerV2Signal.value = layer;
              onChange?.(layer);
            }}
          >
            {label}
          </Button>
        </Tooltip>
      ))}
    </div>
  );
}
