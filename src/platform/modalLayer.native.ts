/** The phones' modals are named by the system from their first frame: nothing to add. */
export function nameModalLayer(_node: unknown): void {}
