/*
 * Ties one on/off flag to the device commands that read and set it for a given profile, and builds
 * a feature module on that store. The flag starts as true.
 */
import { TarnfellCommands } from '../../device';
import { createFlagModule, createFlagStore } from '../featureControls';
import { deviceSlice } from '../featureStore';

export const useDpiIndicatorStore = createFlagStore({
  initial: true,
  invalidText: 'Invalid DPI indicator data',
  device: deviceSlice({
    getCommand: (profileIndex) => TarnfellCommands.get_device_dpi_indicator_enable(profileIndex),
    // The parsed answer becomes isOn, the same field setCommand sends back, so both directions
    // must keep that name.
    decode: (answer) => ({ isOn: TarnfellCommands.parse_device_dpi_indicator_enable(answer) }),
    setCommand: (s, profileIndex) => TarnfellCommands.set_device_dpi_indicator_enable(profileIndex, s.isOn),
    readFailureText: 'Failed to read DPI indicator state',
    writeFailureText: 'Failed to write DPI indicator state',
  }),
});

export const DpiIndicatorModule = createFlagModule({
  id: 'dpiIndicator',
  name: 'DPI Indicator',
  store: useDpiIndicatorStore,
  label: 'Enable DPI Indicator',
  blankWhileInvalid: false,
});
