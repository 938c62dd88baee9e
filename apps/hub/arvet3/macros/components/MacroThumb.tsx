// A one-line strip of a macro's first keys and delays.
import { Fragment } from 'react';
import { describeHidKey, UNKNOWN_KEY_NAME } from '../../shortcuts';
import { useArvet3MacroStore } from '../arvet3MacroStore';
import { Arvet3MacroKeyType, isEmptyArvet3Slot } from '../macroTypes';

/**
 * The cap applies before unknown keys are dropped, so a skipped action still uses up one of the 16
 * places and the strip can show fewer keys than that.
 */
const THUMB_ACTIONS = 16;

function DelayChip({ ms }: { ms: number }) {
  // Splits the delay into whole seconds and a rest: 1500 gives "1s 500ms", 50 gives just "50ms",
  // and 2000 gives "2s 0ms", because the millisecond part is shown even at zero.
  const seconds = Math.floor(ms / 1000);
  return (
    <span className="gl-arvet3-thumb__chip gl-arvet3-thumb__chip--delay">
      {seconds > 0 && (
        <>
          {seconds}
          <span className="text-fg-60">s</span>{' '}
        </>
      )}
      {ms % 1000}
      <span className="text-fg-60">ms</span>
    </span>
  );
}

export function MacroThumb({ macroId }: { macroId: number }) {
  const macro = useArvet3MacroStore((s) => s.macros[macroId]);
  // Also covers an id whose slot holds no macro, which is what lets the code below use `macro!`.
  if (isEmptyArvet3Slot(macro)) return null;
  return (
    <div className="gl-arvet3-thumb" data-testid="arvet3-macro-thumb">
      {macro!.actions.slice(0, THUMB_ACTIONS).map((action) => {
        const { name } = describeHidKey(action.hidType, action.value);
        // Returning here drops the action's delay chip together with its key.
        if (name === UNKNOWN_KEY_NAME) return null;
        return (
          <Fragment key={action.id}>
            <span
              className={['gl-arvet3-thumb__chip', action.keyType === Arvet3MacroKeyType.RELEASE && 'text-fg-60'].filter(Boolean).join(' ')}
            >
              {name}
            </span>
            {action.delayEnabled && action.delay > 0 && <DelayChip ms={action.delay} />}
          </Fragment>
        );
      })}
    </div>
  );
}
