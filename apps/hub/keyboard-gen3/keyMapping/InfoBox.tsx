import { useSignals } from '@preact/signals-react/runtime';
import { KEYS, KeysHighlightsSignal, KeycodeTile } from '../keycodes';
import { useKeyMappingV3Store } from './keyMappingStore';
import { layerV3Signal } from './layer';

/** The name and description of the one highlighted key's own keycode on the shown layer. */
export function InfoBox() {
  useSignals();
  const keysMaps = useKeyMappingV3Store((s) => s.keysMaps);
  const lit = Object.entries(KeysHighlightsSignal.signal.value).filter(([, on]) => on);
  if (lit.length !== 1) return null;
  const keycode = keysMaps[layerV3Signal.value]?.[lit[0][0]]?.keycode;
  if (!keycode) return null;
  return (
    <div className="gl-kb3-infobox" data-testid="key-infobox">
      <KeycodeTile.TooltipContent keycode={keycode} hidDescriptions={KEYS} />
    </div>
  );
}
