import { TarnfellCommands } from '../../device';
import { createFlagModule, createFlagStore } from '../featureControls';
import { answerByteAt, decodeFlag, deviceSlice } from '../featureStore';

export const useMotionSyncStore = createFlagStore({
  initial: false,
  invalidText: 'Invalid data for motion sync:',
  logIssue: true,
  device: deviceSlice({
    getCommand: (profileIndex) => TarnfellCommands.get_motion_sync_setting(profileIndex),
    decode: (answer) => ({ isOn: decodeFlag(answerByteAt(answer, 7)) }),
    setCommand: (s, profileIndex) => TarnfellCommands.set_motion_sync_setting(profileIndex, s.isOn),
    readFailureText: 'Failed to read motion sync setting',
    writeFailureText: 'Failed to write motion sync setting',
  }),
});

export const MotionSyncModule = createFlagModule({ id: 'motionSync', name: 'Motion Sync', store: useMotionSyncStore });
