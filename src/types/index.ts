/**
 * Records as the platform server sends them. The server decides which optional fields it sends, so
 * nearly everything is optional; records are stored and passed on whole, with fields not named here.
 */

export * from './account';
export * from './common';
export * from './content';
export * from './groups';
export * from './materials';
export * from './messages';
export * from './notifications';
