/** Stand-in for a view that another part of the screen owns: it records the props it was drawn with. */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

const seen = new Map<string, Record<string, unknown>>();

export function probe(name: string, props: object) {
  seen.set(name, props as Record<string, unknown>);
  return <View testID={`slot-${name}`} />;
}

/** The props the named view was last drawn with, or undefined when it is not on screen. */
export function propsOf(name: string): Record<string, unknown> | undefined {
  return screen.queryByTestId(`slot-${name}`) ? seen.get(name) : undefined;
}
