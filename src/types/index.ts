/**
 * Records as the platform server sends them: each type is inferred from its decoder (`…Record`,
 * built from `fields.ts`), so the two cannot drift. The server decides which optional fields it
 * sends, so nearly everything is optional; records are stored and passed on whole, with fields not
 * named here. `src/api/records.ts` runs the decoders where answers, pushes and cached copies enter.
 */

export * from './account';
export * from './common';
export * from './content';
export * from './groups';
export * from './materials';
export * from './messages';
export * from './notifications';
