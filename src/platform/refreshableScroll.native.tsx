import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshableScroll';

export type { RefreshableScrollViewProps } from './refreshableScroll';

/** The phones pull to refresh natively: a scroll view with the platform's refresh control. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={[tintColor]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
