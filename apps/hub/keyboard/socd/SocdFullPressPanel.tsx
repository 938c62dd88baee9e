import { Checkbox, IconHelpTooltip, Tooltip, TooltipDelay } from '../../frame/ui';
import { FULL_PRESS_DEMO_SCRIPT } from './demoScripts';
import { SocdDemoArea } from './SocdDemoPlayer';
import { useSocdV2Store } from './socdStore';
import { useSocdCommit } from './useSocdCommit';

/** What the full-pressed alternative option does, shown in its tooltip. */
export function SocdFullPressTip({ className }: { className: string }) {
  return (
    <div className={className}>
      <p>Enforces the default keyboard behavior when both keys are fully pressed. Registers both keys as pressed.</p>
      <p className="text-fg-60">
        Note: As per default keyboard behaviour, the implementation of how multiple pressed keys are handled is determined by the game or
        software developers.
      </p>
    </div>
  );
}

/** The full-pressed alternative option with its demonstration. */
export function SocdFullPressPanel() {
  const isEnabled = useSocdV2Store((s) => s.isEnabled);
  const alternative = useSocdV2Store((s) => s.alternativeFullyPressedBehaviour);
  const commit = useSocdCommit();
  return (
    <div className="gl-socd-card gl-socd-full-press">
      <div className="gl-socd-row">
        <Checkbox
          value={alternative}
          disabled={!isEnabled}
          onChange={(value) => {
            useSocdV2Store.getState().setAlternativeFullyPressedBehaviour(value);
            commit();
          }}
        >
          <b className={isEnabled ? undefined : 'text-fg-60'}>Full Pressed Alternative Mode</b>
        </Checkbox>
        <Tooltip delay={TooltipDelay.SHORT} tooltipContent={<SocdFullPressTip className="gl-socd-tip" />}>
          <IconHelpTooltip />
        </Tooltip>
      </div>
      <SocdDemoArea script={FULL_PRESS_DEMO_SCRIPT} enabled={isEnabled} stopped={!isEnabled || !alternative} />
    </div>
  );
}
