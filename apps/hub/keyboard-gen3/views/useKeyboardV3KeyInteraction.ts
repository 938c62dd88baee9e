// What pointer events on the keys of either view do, by the page's current tab.
import { useMemo } from 'react';
import { useLocation } from 'react-router';
import { KeyboardV3Modules, KeyboardV3Tab } from '../device';

/** The last segment of the routed path: the page's tab. */
export function useCurrentV3Tab(): string {
  const { pathname } = useLocation();
  return pathname.split('/').filter(Boolean).at(-1) ?? '';
}

/** Plays a key's press animation. */
export type KeyTween = (keyId: string) => void;

export type KeyHandler = (keyId: string) => unknown;
/** Pointer enter: answers false when the key takes no highlight (the 3D cursor then stays). */
export type KeyEnterHandler = (keyId: string) => boolean | undefined;

export type KeyboardV3KeyHandlers = readonly [
  left: KeyHandler,
  enter: KeyEnterHandler,
  leave: KeyHandler,
  right: KeyHandler,
  up: KeyHandler,
];

const highlight = (keyId: string) => KeyboardV3Modules.KEYS.signals.KeysHighlightsSignal.set([keyId], true);
const nothing = () => undefined;

/** The five key handlers (left button, enter, leave, right button, up), dispatched by tab. */
export function useKeyboardV3KeyInteraction({ tweenKey }: { tweenKey: KeyTween }): KeyboardV3KeyHandlers {
  const tab = useCurrentV3Tab();
  const actuation = KeyboardV3Modules.Actuation.hooks.useKeysInteractive(tweenKey, tab === KeyboardV3Tab.ACTUATION);
  const keyMap = KeyboardV3Modules.KeyMapping.hooks.useKeysInteractive(tweenKey);
  const proKeys = KeyboardV3Modules.ProKeys.hooks.useKeysInteractive();

  return useMemo((): KeyboardV3KeyHandlers => {
    switch (tab) {
      case KeyboardV3Tab.LIGHTING:
        return [nothing, () => false, nothing, nothing, nothing];
      case KeyboardV3Tab.ACTUATION:
        return [
          (keyId) => actuation.onKeyLeftMouseButtonInteraction(keyId),
          (keyId) => {
            // the hovered key, its preset's keys or all keys, painted too while a stroke runs
            KeyboardV3Modules.KEYS.signals.KeysHighlightsSignal.set(actuation.onKeyPointerEnterInteraction(keyId), true);
            return undefined;
          },
          nothing,
          (keyId) => actuation.onKeyRightMouseButtonInteraction(keyId),
          (keyId) => actuation.onKeyPointerUpInteraction(keyId),
        ];
      case KeyboardV3Tab.BINDINGS:
        return [
          (keyId) => keyMap.onKeyLeftMouseButtonInteraction(keyId),
          (keyId) => {
            highlight(keyId);
            return undefined;
          },
          nothing,
          (keyId) => keyMap.onKeyRightMouseButtonInteraction(keyId),
          (keyId) => keyMap.onKeyPointerUpInteraction(keyId),
        ];
      case KeyboardV3Tab.PRO_KEYS:
        return [
          (keyId) => proKeys.onKeyLeftMouseButtonInteraction(keyId),
          (keyId) => {
            highlight(keyId);
            return undefined;
          },
          nothing,
          nothing,
          (keyId) => proKeys.onKeyPointerUpInteraction(keyId),
        ];
      default:
        // Macros and settings.
        return [nothing, nothing, nothing, nothing, nothing];
    }
  }, [tab, keyMap, actuation, proKeys]);
}
