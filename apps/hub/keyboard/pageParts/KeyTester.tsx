import { Tooltip } from '../../frame/ui';
import { useKeyPressCounter } from './useKeyPressCounter';
import './pageParts.css';

/** The last key pressed, its presses in a row and the actions per minute from the third press on. */
export function KeyTester() {
  const { presses, pressed } = useKeyPressCounter();
  const run = presses[0];
  // The rate follows the count (taken at the latest press), not the clock.
  const rate = run && run.times >= 3 ? ((60 * run.times) / ((run.lastPressTime - run.firstPressTime) / 1000)).toFixed(2) : null;

  return (
    <div className="gl-key-tester" data-testid="key-tester">
      <div
        className={pressed ? 'gl-key-tester__box gl-key-tester__key gl-key-tester__key--pressed' : 'gl-key-tester__box gl-key-tester__key'}
      >
        {run ? run.key.toUpperCase() : ''}
      </div>
      <div className="gl-key-tester__box gl-key-tester__times">{run ? run.times : ''}</div>
      <Tooltip tooltipContent="Actions per minute">
        <div className="gl-key-tester__box gl-key-tester__apm">
          <span className="text-fg-60">APM</span>
          {run ? ` ${rate ?? '/'}` : ''}
        </div>
      </Tooltip>
    </div>
  );
}

export const KeyTesterParts = { Tester: KeyTester };
