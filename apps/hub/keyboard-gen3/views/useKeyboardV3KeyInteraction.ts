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

/**
 * The five key handlers (left button, enter, leave, right button, up), dispatched by tab.
 * The actuation and pro-keys arms are empty places until those features are built: they
 * change nothing and send nothing.
 */
export function useKeyboardV3KeyInteraction({ tweenKey }: { tweenKey: KeyTween }): KeyboardV3KeyHandlers {
  const tab = useCurrentV3Tab();
  const keyMap = KeyboardV3Modules.KeyMapping.hooks.useKeysInteractive(tweenKey);

  return useMemo((): KeyboardV3KeyHandlers => {
    switch (tab) {
      case KeyboardV3Tab.LIGHTING:
        return [nothing, () => false, nothing, nothing, nothing];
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
        // The advanced-key modes' handlers are not built yet; hovering still highlights.
        return [
          nothing,
          (keyId) => {
            highlight(keyId);
            return undefined;
          },
          nothing,
          nothing,
          nothing,
        ];
      default:
        // Actuation (its painting is not built yet), macros and settings.
        return [nothing, nothing, nothing, nothing, nothing];
    }
  }, [tab, keyMap]);
}
