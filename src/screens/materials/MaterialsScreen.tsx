import { FlatList, StyleSheet, View } from 'react-native';

import { fetchMaterials, type LoadState } from '../../api';
import { Avatar } from '../../components/common/Avatar';
import { CentredMessage } from '../../components/common/CentredMessage';
import { HeadingBand } from '../../components/common/HeadingBand';
import { ListWaiting, useListLoad } from '../../components/common/ListLoad';
import { RowSeparator } from '../../components/common/RowSeparator';
import { UnreadRow } from '../../components/common/UnreadRow';
import { displayText } from '../../lib/displayText';
import { Routes, type TabScreenProps } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectUser } from '../../store/selectors/account';
import { selectMaterials } from '../../store/selectors/materials';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { MaterialsRecord, Profile } from '../../types';

export const MATERIALS_TEXTS = {
  generalMode:
    'Aby móc mieć dostęp do materiałów, wyjdź z trybu anonimowego, zarejestruj i zaloguj się na Twoje konto.',
  noneForParticipant:
    'W żadnej z grup, do których należysz nie są wykorzystywane materiały dostępne na Platformie Korvelin. Mogą być one dodane do grupy przez jej prowadzącego',
  noneForOthers: 'W żadnej z Twoich grup nie korzystasz z materiałów dostępnych na Platformie Korvelin.',
  heading: 'Twoje materiały',
  failed: 'Nie udało się wczytać materiałów.',
} as const;

export interface MaterialsViewProps {
  user?: Profile;
  /** Absent until the first answer. */
  materials?: MaterialsRecord[];
  onOpen: (record: MaterialsRecord) => void;
  /** How the latest load of the materials went. */
  load?: LoadState;
  /** Asks for the materials again (after a failed load). */
  onRetry?: () => void;
}

function CentredText({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <CentredMessage label="Materiały">
      <Text style={styles.centredText}>{text}</Text>
    </CentredMessage>
  );
}

function MaterialsRow({ record, onPress }: { record: MaterialsRecord; onPress: () => void }) {
  const styles = useStyles();
  const name = displayText(record.materialsName) ?? '';
  const group = displayText(record.group?.name);
  return (
    <UnreadRow
      compact
      label={[name, group].filter(Boolean).join(', ')}
      unread={record.somethingUnread === true}
      onPress={onPress}
      leading={<Avatar uri={record.materialsAvatarUrl} name={name} size={36} />}
    >
      <View style={styles.names}>
        <Text style={styles.name}>{`${name} `}</Text>
        {group ? <Text style={styles.group}>{group}</Text> : null}
      </View>
    </UnreadRow>
  );
}

const Separator = () => <RowSeparator inset={60} />;

function Heading() {
  const styles = useStyles();
  return (
    <HeadingBand>
      <Text accessibilityRole="header" style={styles.heading}>
        {MATERIALS_TEXTS.heading}
      </Text>
    </HeadingBand>
  );
}

/** The sets of materials the user reaches, or why there are none. */
export function MaterialsView({ user, materials, onOpen, load, onRetry }: MaterialsViewProps) {
  const styles = useStyles();
  if (user?.authenticated !== true) return <CentredText text={MATERIALS_TEXTS.generalMode} />;
  const nothingHeld = !materials || materials.length === 0;
  // Loading, failed, or not asked for yet while no answer has come: never a blank list.
  const waiting = load?.state === 'loading' || load?.state === 'failed' || (load === undefined && !materials);
  if (nothingHeld && waiting) {
    return (
      <ListWaiting
        status={load}
        label="Wczytywanie materiałów"
        failedText={MATERIALS_TEXTS.failed}
        onRetry={onRetry ?? (() => undefined)}
        testID="materials"
      />
    );
  }
  if (materials?.length === 0) {
    return (
      <CentredText
        text={
          user.systemRole === 'participant'
            ? MATERIALS_TEXTS.noneForParticipant
            : MATERIALS_TEXTS.noneForOthers
        }
      />
    );
  }
  return (
    <FlatList
      testID="materials-list"
      style={styles.list}
      data={materials ?? []}
      keyExtractor={(record, index) => `${String(record.materialsInGroupId)}-${index}`}
      ListHeaderComponent={Heading}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <MaterialsRow record={item} onPress={() => onOpen(item)} />}
    />
  );
}

/** The third tab: the user's sets of materials, leading to their meetings. */
export function MaterialsScreen({ navigation }: TabScreenProps<typeof Routes.Materials>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const materials = useAppSelector(selectMaterials);
  const load = useListLoad('materials', (materials?.length ?? 0) > 0);
  const onOpen = (record: MaterialsRecord) => {
    const id = record.materialsInGroupId;
    // A set the server sent without its key cannot be looked up on the next screen.
    if (id == null || id === '') return;
    navigation.navigate(Routes.MeetingList, { materialsInGroupId: id });
  };
  const retry = () => void dispatch(fetchMaterials());
  return <MaterialsView user={user} materials={materials} onOpen={onOpen} load={load} onRetry={retry} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.white },
    centredText: { ...TypeScale.bodyLarge, textAlign: 'center', lineHeight: 22 },
    heading: { ...TypeScale.bodyLarge, ...Faces.semibold },
    names: { marginLeft: Spacing.m, flexShrink: 1 },
    name: { ...TypeScale.bodyLarge },
    group: { ...TypeScale.caption, ...Faces.regular, marginTop: Spacing.hairline },
  }),
);
