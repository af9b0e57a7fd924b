import type { RootState } from '../state';

/** Whether the device last said it has a network; undefined until it has said. */
export const selectDeviceOnline = (state: RootState): boolean | undefined => state.deviceOnline;
