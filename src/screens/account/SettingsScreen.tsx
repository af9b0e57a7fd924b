import { Button } from '@rneui/themed';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchSettings, requestLogout, updateSettings } from '../../api';
import { Avatar } from '../../components/common/Avatar';
import { useFailureText } from '../../components/common/failureText';
import { RETRY, useListLoad } from '../../components/common/ListLoad';
import { OptionDialog, type OptionId } from '../../components/common/OptionDialog';
import { config } from '../../config';
import { isWebAddress } from '../../lib/addresses';
import { animateNextLayout } from '../../lib/animation';
import { displayText } from '../../lib/displayText';
import { useBusy } from '../../lib/useBusy';
import { Routes, type SignedInScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectGeneralMode, selectSettings, selectUser } from '../../store/selectors/account';
import { Faces, Spacing, Text, TypeScale, useCommonStyles } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Profile, SettingEntry } from '../../types';

const text = (value: unknown): string => displayText(value) ?? '';

function ProfileCard({
  user,
  onEditProfile,
}: {
  user: Profile | undefined;
  onEditProfile: (url: string) => void;
}) {
  const styles = useStyles();
  const common = useCommonStyles();
  const name = text(user?.name);
  const fullName = [name, text(user?.surname)].filter((part) => part !== '').join(' ');
  const avatarUrl = text(user?.avatarUrl);
  // Only a web page can be opened in the web view.
  const editUrl = isWebAddress(user?.profileEditUrl) ? user.profileEditUrl : '';
  return (
    <View style={[common.card.containerStyle, styles.card]}>
      {fullName ? <Text style={styles.fullName}>{fullName}</Text> : null}
      <Avatar testID="settings-avatar" uri={avatarUrl} name={name} size={80} style={styles.avatar} />
      {user?.authenticated === true && editUrl ? (
        <Button type="outline" title="Edytuj profil" onPress={() => onEditProfile(editUrl)} />
      ) : null}
    </View>
  );
}

function SettingRow({ entry, onPress }: { entry: SettingEntry; onPress: () => void }) {
  const styles = useStyles();
  const label = text(entry.displayName);
  const choice = text(entry.chosen?.displayName);
  return (
    <Pressable
      testID={`setting-row-${entry.type}`}
      accessibilityRole="button"
      // Named by what it shows, the setting and the option in force; a row the server left bare by
      // what it is.
      accessibilityLabel={label || choice ? undefined : 'Ustawienie'}
      onPress={onPress}
      style={styles.row}
    >
      {label ? <Text style={styles.rowLabel}>{label}</Text> : null}
      {choice ? <Text style={styles.rowChoice}>{choice}</Text> : null}
    </Pressable>
  );
}

/** Where the settings would be, when they could not be loaded: why, and a way to ask again. */
function SettingsFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View testID="settings-failed">
      <Text style={styles.failure} accessibilityRole="alert">
        Nie udało się wczytać ustawień.
      </Text>
      <Button testID="settings-retry" type="outline" title={RETRY} onPress={onRetry} />
    </View>
  );
}

/** Told when a chosen setting was not saved. */
export const SAVE_FAILED = 'Nie udało się zapisać ustawienia. Przywrócono poprzedni wybór.';
/** Told when the server did not end the session: the user stays signed in. */
export const LOGOUT_FAILED = 'Nie udało się wylogować. Spróbuj ponownie.';
/** Told when a reload of the settings fails while the card shows the ones held. */
export const SETTINGS_REFRESH_FAILED = 'Nie udało się odświeżyć ustawień. Widzisz ostatnio wczytane dane.';

/** The user panel: who is signed in, the settings the server offers, and the way out. */
export function SettingsScreen({ navigation }: SignedInScreenProps<typeof Routes.Settings>) {
  const styles = useStyles();
  const common = useCommonStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const failureText = useFailureText();
  const user = useAppSelector(selectUser);
  const settings = useAppSelector(selectSettings);
  const generalMode = useAppSelector(selectGeneralMode);
  const [openType, setOpenType] = useState<string | null>(null);
  const [loggingOut, setLoggingOut] = useState(false);
  const { busy: saving, isMounted, run } = useBusy();
  const load = useListLoad('settings', settings != null, SETTINGS_REFRESH_FAILED);
  const loadSettings = () => void dispatch(fetchSettings());

  useEffect(() => {
    animateNextLayout();
    // The sign-in chain asks for the settings; the screen waits for that request while it is on its
    // way. Without one (it failed, it never came), the screen asks itself: a phone that got no
    // device identifier, or a start from the cache, may otherwise never get them.
    if (!settings && load?.state !== 'loading') loadSettings();
    // Once per showing; a later record replaces whatever this load brought.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entries = settings?.notifications ?? [];
  const openEntry = openType === null ? undefined : entries.find((entry) => entry.type === openType);

  const save = async (entry: SettingEntry, optionId: OptionId) => {
    // The dialog stays open and busy until the answer. The row shows the stored choice, so a
    // refused one goes back by itself; the user is told why.
    const outcome = await run(() => dispatch(updateSettings(entry.type, optionId)));
    if (!outcome) return;
    setOpenType(null);
    if (!outcome.ok && outcome.problem.kind !== 'unauthorized')
      showNotice(failureText(outcome.problem, SAVE_FAILED));
  };

  const logout = async () => {
    setLoggingOut(true);
    const outcome = await dispatch(requestLogout());
    // Signed out: the login screen replaces this one. Otherwise the user stays, is told why and may
    // try again.
    if (outcome.ok || !isMounted()) return;
    setLoggingOut(false);
    if (outcome.problem.kind !== 'unauthorized') showNotice(failureText(outcome.problem, LOGOUT_FAILED));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ProfileCard
        user={user}
        onEditProfile={(url) => navigation.navigate(Routes.WebView, { url, title: 'Edytuj profil' })}
      />
      <View style={[common.card.containerStyle, styles.card]}>
        <Text style={styles.heading}>Ustawienia</Text>
        <View style={styles.rule} />
        {/* The settings may take long (a phone without a device id waits for one), so only their
            card waits: the profile and the logout stay usable meanwhile. */}
        {settings ? (
          entries.map((entry, index) => (
            <SettingRow
              key={`${entry.type}-${index}`}
              entry={entry}
              onPress={() => setOpenType(entry.type)}
            />
          ))
        ) : load?.state === 'failed' || load?.state === 'done' ? (
          // Done without a record counts as failed: the last load ended without them.
          <SettingsFailed onRetry={loadSettings} />
        ) : (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel="Wczytywanie ustawień"
            style={styles.waiting}
          />
        )}
      </View>
      <Button
        testID="settings-logout"
        title={loggingOut ? undefined : generalMode ? 'Wyjdź z trybu ogólnego' : 'Wyloguj'}
        loading={loggingOut}
        loadingProps={{ accessibilityLabel: 'Trwa wylogowywanie' }}
        disabled={loggingOut}
        aria-busy={loggingOut}
        accessibilityLabel={generalMode ? 'Wyjdź z trybu ogólnego' : 'Wyloguj'}
        containerStyle={styles.logout}
        onPress={() => void logout()}
      />
      <Text style={styles.version}>{'Wersja ' + config.version}</Text>
      {openEntry ? (
        <OptionDialog
          key={openEntry.type}
          optionChoice={openEntry}
          visible
          onClose={() => setOpenType(null)}
          onSave={(optionId) => void save(openEntry, optionId)}
          busy={saving}
        />
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    waiting: { marginVertical: Spacing.l },
    screen: { flex: 1, backgroundColor: colors.white },
    content: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.xl },
    card: { padding: Spacing.l },
    fullName: { ...TypeScale.title, ...Faces.bold, textAlign: 'center' },
    avatar: { alignSelf: 'center', marginVertical: Spacing.m },
    heading: { ...TypeScale.title, textAlign: 'center', color: colors.accent },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.accent, marginVertical: Spacing.s },
    row: { paddingVertical: Spacing.s },
    rowLabel: { ...TypeScale.bodyLarge, ...Faces.semibold },
    rowChoice: { ...TypeScale.body, marginTop: Spacing.hairline },
    failure: { ...TypeScale.bodyLarge, textAlign: 'center', marginVertical: Spacing.s },
    logout: { marginTop: Spacing.l, marginBottom: Spacing.s },
    version: { ...TypeScale.caption, ...Faces.regular, textAlign: 'center', marginTop: Spacing.s },
  }),
);
