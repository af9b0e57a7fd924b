import { ScrollView, type ScrollViewProps } from 'react-native';

export interface ReadingScrollViewProps extends ScrollViewProps {
  /** What is read here; names the region. */
  label: string;
}

/**
 * A scroll view of text to read, with nothing in it to press. Keyboard users scroll by focusing
 * it, so it takes the focus itself and is a named region.
 */
export function ReadingScrollView({ label, children, ...props }: ReadingScrollViewProps) {
  return (
    <ScrollView focusable role="region" accessibilityLabel={label} {...props}>
      {children}
    </ScrollView>
  );
}
