import { useMemo } from 'react';
import { Dropdown, IconHelpTooltip, ScrollContainer, Switch, Tooltip, TooltipDelay } from '../../frame/ui';
import { makeSocdDemoScripts, type SocdDemoScripts } from './demoScripts';
import { SocdDemoArea } from './SocdDemoPlayer';
import { SocdFullPressPanel } from './SocdFullPressPanel';
import { SocdTypeV2, useSocdV2Store } from './socdStore';
import { useSocdCommit } from './useSocdCommit';
import type { ReactNode } from 'react';

export const SOCD_DEMO_DEPTH = 0.6;

const ACTUATION_NOTE = 'Key press and release points are based on your customized actuation setting from the Actuation tab.';

const TYPES: Array<{ type: SocdTypeV2; label: string; script: keyof SocdDemoScripts; text: ReactNode }> = [
  {
    type: SocdTypeV2.LAST_INPUT_PRIORITY,
    label: 'Last Input Priority',
    script: 'lastInputPriority',
    text: 'The last key pressed is registered regardless of the position of the other key.',
  },
  {
    type: SocdTypeV2.DOMINANT_KEY_1,
    label: 'Dominant Key 1',
    script: 'dominantKey1',
    text: (
      <>
        <b>Key 1</b> will always override <b>Key 2</b>.
      </>
    ),
  },
  {
    type: SocdTypeV2.DOMINANT_KEY_2,
    label: 'Dominant Key 2',
    script: 'dominantKey2',
    text: (
      <>
        <b>Key 2</b> will always override <b>Key 1</b>.
      </>
    ),
  },
  {
    type: SocdTypeV2.NEUTRAL,
    label: 'Neutral',
    script: 'neutral',
    text: 'If both keys are pressed, neither will be registered. If both keys are pressed and one is released, the other key will be registered.',
  },
  { type: SocdTypeV2.MAGNETIC, label: 'Magnetic', script: 'magnetic', text: 'Key pressed further down will be registered.' },
];

export function SocdEnabledSwitch() {
  const isEnabled = useSocdV2Store((s) => s.isEnabled);
  const commit = useSocdCommit();
  return (
    <Switch
      value={isEnabled}
      onChange={(value) => {
        useSocdV2Store.getState().setEnabled(value);
        commit();
      }}
    >
      Enabled
    </Switch>
  );
}

export function SocdTypePanel() {
  const isEnabled = useSocdV2Store((s) => s.isEnabled);
  const type = useSocdV2Store((s) => s.type);
  const commit = useSocdCommit();
  const scripts = useMemo(() => makeSocdDemoScripts(SOCD_DEMO_DEPTH), []);
  const script = scripts[TYPES.find((t) => t.type === type)?.script ?? 'lastInputPriority'];
  return (
    <div className="gl-socd-type">
      <span className={isEnabled ? undefined : 'text-fg-60'}>Type</span>
      <Dropdown<SocdTypeV2>
        value={type}
        disabled={!isEnabled}
        onValueChanged={(value) => {
          useSocdV2Store.getState().setType(value);
          commit();
        }}
      >
        {TYPES.map((t) => (
          <Dropdown.Item
            key={t.type}
            value={t.type}
            size="small"
            disabled={!isEnabled}
            tooltip={
              <Tooltip
                delay={TooltipDelay.SHORT}
                tooltipContent={
                  <div className="gl-socd-tip">
                    <b>{t.label}</b>
                    <p>{t.text}</p>
                    <p className="text-fg-60">{ACTUATION_NOTE}</p>
                  </div>
                }
              >
                <IconHelpTooltip />
              </Tooltip>
            }
          >
            {t.label}
          </Dropdown.Item>
        ))}
      </Dropdown>
      <SocdDemoArea script={script} enabled={isEnabled} />
    </div>
  );
}

export function SOCDSidebar() {
  return (
    <div className="gl-socd-sidebar">
      <div className="gl-socd-card">
        <h3>Simultaneous Opposite Cardinal Directions</h3>
        <p className="text-fg-60">
          SOCD defines how the keyboard handles simultaneous inputs of opposite directions, such as pressing left and right at the same
          time.
        </p>
      </div>
      <ScrollContainer>
        <div className="gl-socd-card">
          <SocdEnabledSwitch />
        </div>
        <div className="gl-socd-card">
          <SocdTypePanel />
        </div>
        <SocdFullPressPanel />
      </ScrollContainer>
    </div>
  );
}
