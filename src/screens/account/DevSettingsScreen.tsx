import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { storeDomainUrl } from '../../api';
import { domainUrls } from '../../config';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { logger } from '../../lib/logger';
import { Routes, type SignedOutScreenProps } from '../../navigation/routes';
import { useServices } from '../../store';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

type Props = SignedOutScreenProps<typeof Routes.DevSettings>;

/** Row names, in the order of `domainUrls`. */
const SERVER_NAMES = ['development', 'preproduction', 'production'] as const;

/**
 * Hidden: picks the platform server for the next start. A choice is stored at once; the running
 * API client keeps its address until the app is restarted.
 */
export function DevSettingsScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The server this run talks to; the client keeps it until the app is restarted.
  const current = useServices().api.domainUrl;
  const [selected, setSelected] = useState(current);

  useEffect(() => {
    // Server base addresses, not page addresses: fine to log.
    logger.log('dev settings current ' + current);
    logger.log('selected ' + selected);
  });

  const choose = (address: string) => {
    setSelected(address);
    storeDomainUrl(address).catch((error: unknown) => {
      logger.warn('could not store the server address', error);
    });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Serwer">
        {domainUrls.map((address, index) => {
          const marked = address === selected;
          return (
            <Pressable
              key={`${index}-${address}`}
              onPress={() => choose(address)}
              accessibilityRole="radio"
              accessibilityLabel={address}
              aria-checked={marked}
              testID={`dev-settings-server-${SERVER_NAMES[index] ?? index}`}
              style={styles.row}
            >
              <View {...hiddenFromAssistiveTech}>
                <MaterialCommunityIcons
                  name={marked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={marked ? colors.accent : colors.unmarked}
                />
              </View>
              <Text style={styles.address}>{address}</Text>
            </Pressable>
          );
        })}
      </View>
      {selected === current ? (
        <Pressable
          onPress={() => navigation.popTo(Routes.LoginScreen)}
          accessibilityRole="button"
          accessibilityLabel="Back to login"
          testID="dev-settings-back"
          style={styles.footer}
        >
          <Text style={styles.footerText}>Back to login</Text>
        </Pressable>
      ) : (
        <View style={styles.footer} testID="dev-settings-restart">
          <Text style={[styles.footerText, styles.restart]}>Please restart the app now</Text>
        </View>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { paddingVertical: 48, paddingHorizontal: Spacing.l },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.m },
    // Addresses are long and unbroken: shrinking lets them wrap rather than run off the edge.
    address: { ...TypeScale.bodyLarge, marginLeft: Spacing.m, flexShrink: 1, minWidth: 0 },
    footer: { marginTop: Spacing.xl, paddingVertical: Spacing.m },
    footerText: { ...TypeScale.bodyLarge, ...Faces.bold, textAlign: 'center' },
    restart: { color: colors.warningText },
  }),
);
