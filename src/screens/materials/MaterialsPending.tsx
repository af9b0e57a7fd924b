import { View } from 'react-native';

import { MATERIALS_TEXTS } from './MaterialsScreen';
import { fetchMaterials } from '../../api';
import { ListWaiting, useListLoad, useListSentenceStyles } from '../../components/common/ListLoad';
import { useAppDispatch, useAppSelector } from '../../store';
import { Text } from '../../theme';

/** Said on a meeting screen whose set of materials is not among the user's sets. */
export const MATERIALS_NOT_FOUND = 'Nie ma takich materiałów.';

/**
 * What a screen under the materials shows in place of its record when it has none (opened from its
 * address): the materials' load while they were never loaded, or, once they are in, that the set
 * or the meeting is not the user's.
 */
export function MaterialsPending({ testID }: { testID: string }) {
  const sentenceStyles = useListSentenceStyles();
  const dispatch = useAppDispatch();
  const loaded = useAppSelector((s) => s.materials != null);
  const load = useListLoad('materials', false);
  if (!loaded) {
    return (
      <ListWaiting
        status={load}
        label="Wczytywanie materiałów"
        failedText={MATERIALS_TEXTS.failed}
        onRetry={() => void dispatch(fetchMaterials())}
        testID={testID}
      />
    );
  }
  return (
    <View style={sentenceStyles.centred} testID={`${testID}-not-found`}>
      <Text variant="title" style={sentenceStyles.sentence} accessibilityRole="alert">
        {MATERIALS_NOT_FOUND}
      </Text>
    </View>
  );
}
