import { z } from 'zod';
import { Button } from '../../frame/ui';
import { TarnfellCommands } from '../../device';
import { FeatureButtonRow, Unit, useFeatureWrite } from '../featureControls';
import { createFeatureStore, createMouseFeatureModule, deviceSlice } from '../featureStore';

interface LodData {
  /** Millimetres: 0.7, 1 or 2. */
  lod: number;
}

export const LOD_DISTANCES = [0.7, 1, 2] as const;

export const useLodStore = createFeatureStore({
  defaults: { lod: 1 } as LodData,
  schema: z.object({ lod: z.number() }),
  invalidText: 'Invalid LOD data:',
  logIssue: true,
  own: (set, get) => ({
    availableLods: [...LOD_DISTANCES] as number[],
    setLod: (lod: number) => set({ lod }),
    ...deviceSlice<LodData>({
      getCommand: (profileIndex) => TarnfellCommands.get_lod_setting(profileIndex),
      decode: (answer) => ({ lod: TarnfellCommands.parse_lod_setting(answer) }),
      setCommand: (s, profileIndex) => TarnfellCommands.set_lod_setting(profileIndex, s.lod),
      readFailureText: 'Failed to read LOD setting',
      writeFailureText: 'Failed to write LOD setting',
    })(set, get),
  }),
});

function LodButtons() {
  const lod = useLodStore((s) => s.lod);
  const valid = useLodStore((s) => s.valid);
  const write = useFeatureWrite(useLodStore);
  return (
    <FeatureButtonRow>
      {LOD_DISTANCES.map((distance) => (
        <Button
          key={distance}
          size="large"
          isWide
          disabled={!valid}
          aria-pressed={distance === lod}
          hasNoBackground={distance !== lod}
          onClick={() => void write(() => useLodStore.getState().setLod(distance))}
        >
          <Unit value={distance} unit="mm" />
        </Button>
      ))}
    </FeatureButtonRow>
  );
}

export const LodModule = createMouseFeatureModule({ id: 'lod', name: 'LOD', store: useLodStore, components: { Buttons: LodButtons } });
