/** The routing of pushed notifications: what a tapped one opens, what one arriving in front reloads. */
export { installPushRouting, usePushRouting } from './usePushRouting';
