/*
 * Renders the column of layer buttons and keeps the shown layer in the shared layer signal. A
 * click writes the signal first and then calls the optional callback; the pressed look of each
 * button is derived from the signal, with no local state. Mounting and unmounting both put the
 * signal back to the base layer.
 */
import { useSignals } from '@preact/signals-react/runtime';
import { Fragment, useEffect } from 'react';
import { Button, IconArrow, Tooltip, TooltipDelay } from '../../frame/ui';
import { KeyboardV3Layer, layerV3Signal } from './layer';
import './keyMapping.css';

const FALL_THROUGH_TIP = 'Empty keys will trigger the first non-empty key of the lower layers.';

/**
 * Listed from the highest layer to layer 0, because the arrows drawn between neighbours point
 * down, the way an empty key falls through.
 */
const BUTTONS: ReadonlyArray<{ text: string; second?: string; layer: KeyboardV3Layer; tip: string }> = [
  { text: 'Layer 5', layer: KeyboardV3Layer.FN2_MAC, tip: 'Layer 5.' },
  { text: 'Layer 4', layer: KeyboardV3Layer.FN_MAC, tip: 'Layer 4.' },
  { text: 'Layer 3', second: 'Base Mac', layer: KeyboardV3Layer.BASE_MAC, tip: 'Layer 3, Base Mac Layer.' },
  { text: 'Layer 2', layer: KeyboardV3Layer.FN2, tip: 'Layer 2.' },
  { text: 'Layer 1', layer: KeyboardV3Layer.FN, tip: 'Layer 1.' },
  { text: 'Layer 0', second: 'Base Win', layer: KeyboardV3Layer.BASE, tip: 'Layer 0, Base Windows Layer.' },
];

function LayerButton({ text, second, layer, tip, onChange }: (typeof BUTTONS)[number] & { onChange?: (layer: KeyboardV3Layer) => void }) {
  const active = layerV3Signal.value === layer;
  return (
    <Tooltip
      position="right-left"
      delay={TooltipDelay.SHORT}
      tooltipContent={
        <div className="gl-kb3-layer-tip">
          <strong>{tip}</strong>
          <span>{FALL_THROUGH_TIP}</span>
        </div>
      }
    >
      <Button
        size="large"
        aria-pressed={active}
        hasNoBackground={!active}
        onClick={() => {
          // The signal is set before the callback runs, so a callback that reads the signal
          // already finds the new layer.
          layerV3Signal.value = layer;
          onChange?.(layer);
        }}
      >
        <span className="gl-kb3-layer-button">
          <span>{text}</span>
          {second && <span className="gl-kb3-layer-button__second">{second}</span>}
        </span>
      </Button>
    </Tooltip>
  );
}

/** The six layer buttons, top layer first; shown and removed, it returns the page to layer 0. */
export function LayerToolbar({ onChange }: { onChange?: (layer: KeyboardV3Layer) => void }) {
  useSignals();
  // The empty dependency list ties the reset to mount and unmount, not to re-renders, which would
  // undo a click. Neither reset calls onChange.
  useEffect(() => {
    layerV3Signal.value = KeyboardV3Layer.BASE;
    return () => {
      layerV3Signal.value = KeyboardV3Layer.BASE;
    };
  }, []);
  return (
    <div className="gl-kb3-layers" role="toolbar" aria-label="Layers">
      {BUTTONS.map((b, i) => (
        <Fragment key={b.text}>
          {i > 0 && <IconArrow direction="down" className="gl-kb3-layers__arrow" />}
          <LayerButton {...b} onChange={onChange} />
        </Fragment>
      ))}
    </div>
  );
}
