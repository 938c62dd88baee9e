// The two-key demonstration: each key from the side at its depth, above the slot it lights.
import { m } from 'motion/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Button, IconArrow, IconStop } from '../../frame/ui';
import type { KeyPressDemoScript } from './demoScripts';
import { SocdKeySlot } from './SocdKeySlot';
import { DEMO_RESET_MS, useKeyPressDemoPlayer } from './useKeyPressDemoPlayer';

const TRAVEL = 28.9;

/** One key seen from the side: the cap sinks into its housing as `ratio` goes from 0 to 1, and a light bar grows. */
export function KeyTravelPicture({ ratio = 0.5 }: { ratio?: number }) {
  const capLift = TRAVEL * (1 - ratio);
  return (
    <svg viewBox="0 0 71 69" height={80} className="gl-socd-travel" data-ratio={ratio.toFixed(3)} aria-hidden>
      <g fill="#808080" fillOpacity={0.4}>
        <path data-part="housing" d="M4 47h63v22H4zM14 40h43v7H14z" />
        <path data-part="cap" transform={`translate(0 ${-capLift})`} d="M8 31h55v9H8zM31 40h9v0z" />
      </g>
      <rect data-part="bar" x={33} y={0} width={5} height={0.1 + TRAVEL * ratio} fill="#f4f4f4" />
    </svg>
  );
}

export interface SocdDemoHandle {
  playAnimation: () => void;
  stopAnimation: () => void;
}

export interface SocdDemoPlayerProps {
  animation: KeyPressDemoScript;
  setIsPlaying?: (playing: boolean) => void;
  ref?: Ref<SocdDemoHandle>;
}

export function SocdDemoPlayer({ animation, setIsPlaying, ref }: SocdDemoPlayerProps) {
  const { ratio, active, controls, isPlaying } = useKeyPressDemoPlayer(animation);
  const playing = useRef(isPlaying);
  const lastScript = useRef(animation);

  useImperativeHandle(
    ref,
    () => ({
      playAnimation: () => controls.start(),
      stopAnimation: () => {
        controls.stop();
        controls.reset(DEMO_RESET_MS);
      },
    }),
    [controls],
  );

  useEffect(() => {
    setIsPlaying?.(isPlaying);
  }, [isPlaying, setIsPlaying]);

  // A new script while playing plays again from its first step.
  useEffect(() => {
    if (lastScript.current === animation) return;
    lastScript.current = animation;
    if (playing.current) controls.start();
  }, [animation, controls]);

  useEffect(() => {
    playing.current = isPlaying;
  }, [isPlaying]);

  return (
    <div className="gl-socd-demo" data-playing={isPlaying}>
      {([0, 1] as const).map((index) => (
        <div key={index} className="gl-socd-demo__key">
          <KeyTravelPicture ratio={ratio[index]} />
          <SocdKeySlot index={index} disableHighlight active={active[index] || !isPlaying} />
        </div>
      ))}
    </div>
  );
}

/** Play and stop beside a demonstration; dimmed and inert while `enabled` is off, stopped whenever `stopped` holds. */
export function SocdDemoArea({ script, enabled, stopped = !enabled }: { script: KeyPressDemoScript; enabled: boolean; stopped?: boolean }) {
  const handle = useRef<SocdDemoHandle>(null);
  const [isPlaying, setIsPlaying] = useState(false);

  useEffect(() => {
    if (stopped) handle.current?.stopAnimation();
  }, [stopped]);

  return (
    <m.div className="gl-socd-demo-area" initial={false} animate={{ opacity: enabled ? 1 : 0.4 }} data-enabled={enabled}>
      <div className="gl-socd-demo-area__buttons">
        <Button hasNoBackground aria-label="Play" disabled={!enabled || isPlaying} onClick={() => handle.current?.playAnimation()}>
          <IconArrow direction="right" disabled={!enabled || isPlaying} />
        </Button>
        <Button hasNoBackground aria-label="Stop" disabled={!enabled || !isPlaying} onClick={() => handle.current?.stopAnimation()}>
          <IconStop disabled={!enabled || !isPlaying} />
        </Button>
      </div>
      <SocdDemoPlayer ref={handle} animation={script} setIsPlaying={setIsPlaying} />
    </m.div>
  );
}
