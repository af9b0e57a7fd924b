/**
 * Props that hide a view and everything in it from assistive technology, on every platform: an
 * icon-font glyph beside a label, a spinner drawn out of sight, a decorative picture.
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
