import { displayText } from '../../lib/displayText';
import { Text, type TextProps } from '../../theme';

export interface ServerTextProps extends Omit<TextProps, 'children'> {
  /** A value from a server record, of any kind. */
  value: unknown;
}

/** A Text for one value from the server; draws nothing when the value counts as missing. */
export function ServerText({ value, ...textProps }: ServerTextProps) {
  const text = displayText(value);
  if (text === null) return null;
  return <Text {...textProps}>{text}</Text>;
}
