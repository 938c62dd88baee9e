import { z } from 'zod';
import { Button, IconPolling, Tooltip, TooltipDelay } from '../../frame/ui';
import { TarnfellCommands } from '../../device';
import { FeatureButtonRow, useFeatureWrite } from '../featureControls';
import { createFeatureStore, createMouseFeatureModule, deviceSlice } from '../featureStore';

/** Rates in Hz, in cycling order. */
export const POLLING_RATES = [125, 250, 500, 1000, 2000, 4000, 8000] as const;

interface PollingRateData {
  pollingRate: number;
}

export const usePollingRateStore = createFeatureStore({
  defaults: { pollingRate: 1000 } as PollingRateData,
  schema: z.object({ pollingRate: z.number().refine((rate) => (POLLING_RATES as readonly number[]).includes(rate)) }),
  invalidText: 'Invalid polling rate data:',
  logIssue: true,
  own: (set, get) => ({
    availablePollingRates: [...POLLING_RATES] as number[],
    /** Stores any rate, also one the list does not hold (as the device reports it). */
    setPollingRate: (pollingRate: number) => set({ pollingRate }),
    ...deviceSlice<PollingRateData>({
      getCommand: (profileIndex) => TarnfellCommands.get_device_polling_info(profileIndex),
      decode: (answer) => ({ pollingRate: TarnfellCommands.parse_device_polling_info(answer) }),
      setCommand: (s, profileIndex) => TarnfellCommands.set_device_polling_info(profileIndex, s.pollingRate),
      readFailureText: 'Failed to read polling rate',
      writeFailureText: 'Failed to write polling rate',
    })(set, get),
  }),
});

/** The rate after `rate` in the list, wrapping; a rate outside the list is followed by the first. */
export function nextPollingRate(rate: number, rates: readonly number[]): number {
  const index = rates.indexOf(rate);
  return rates[index < 0 ? 0 : (index + 1) % rates.length];
}

function usePollingRateChange() {
  const write = useFeatureWrite(usePollingRateStore);
  return (rate: number) => void write(() => usePollingRateStore.getState().setPollingRate(rate));
}

/** The footer's cycle button. */
function PollingRateButton() {
  const pollingRate = usePollingRateStore((s) => s.pollingRate);
  const rates = usePollingRateStore((s) => s.availablePollingRates);
  const valid = usePollingRateStore((s) => s.valid);
  const change = usePollingRateChange();
  return (
    <Tooltip tooltipContent="Cycle polling rate" delay={TooltipDelay.SHORT}>
      <Button isWide disabled={!valid} onClick={() => change(nextPollingRate(pollingRate, rates))}>
        <IconPolling disabled={!valid} />
        {pollingRate} Hz
      </Button>
    </Tooltip>
  );
}

/** One button per rate; the current one has its background. */
function PollingRateButtons() {
  const pollingRate = usePollingRateStore((s) => s.pollingRate);
  const rates = usePollingRateStore((s) => s.availablePollingRates);
  const valid = usePollingRateStore((s) => s.valid);
  const change = usePollingRateChange();
  return (
    <FeatureButtonRow>
      {rates.map((rate) => (
        <Button
          key={rate}
          size="large"
          isWide
          disabled={!valid}
          aria-pressed={rate === pollingRate}
          hasNoBackground={rate !== pollingRate}
          onClick={() => change(rate)}
        >
          {rate} Hz
        </Button>
      ))}
    </FeatureButtonRow>
  );
}

export const PollingRateModule = createMouseFeatureModule({
  id: 'pollingRate',
  name: 'Polling Rate',
  store: usePollingRateStore,
  components: { Button: PollingRateButton, Buttons: PollingRateButtons },
});
