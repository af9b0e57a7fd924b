import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Dialog } from './Dialog';
import { hiddenFromAssistiveTech } from '../../lib/a11y';
import { displayText } from '../../lib/displayText';
import { Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { SettingEntry, SettingOption } from '../../types';

export type OptionId = SettingOption['id'];

export interface OptionDialogProps {
  /** The setting whose options are offered. */
  optionChoice: SettingEntry;
  visible: boolean;
  onClose: () => void;
  onSave: (optionId: OptionId) => void;
  /** The chosen option is being saved: the dialog stays, its buttons wait. */
  busy?: boolean;
}

function DialogContent({ optionChoice, onClose, onSave, busy = false }: Omit<OptionDialogProps, 'visible'>) {
  const styles = useStyles();
  const colors = useColors();
  // The content is created anew at every opening, so the selection starts at the option in force.
  const chosenId = optionChoice.chosen?.id;
  const [selected, setSelected] = useState<OptionId | undefined>(chosenId);
  const options = optionChoice.options ?? [];
  const canSave = selected !== undefined && selected !== chosenId && !busy;

  return (
    <>
      <ScrollView style={styles.options}>
        <View role="radiogroup" accessibilityLabel={displayText(optionChoice.displayName) ?? 'Opcje'}>
          {options.map((option, index) => {
            const checked = option.id === selected;
            const name = displayText(option.displayName);
            return (
              <Pressable
                key={`${index}-${String(option.id)}`}
                accessibilityRole="radio"
                // An option the server sent without a name is still told apart by its place.
                accessibilityLabel={name ?? `Opcja ${index + 1}`}
                aria-checked={checked}
                aria-disabled={busy || undefined}
                disabled={busy || undefined}
                onPress={() => setSelected(option.id)}
                style={styles.option}
              >
                <View {...hiddenFromAssistiveTech}>
                  <MaterialCommunityIcons
                    name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={colors.accent}
                  />
                </View>
                {name ? <Text style={styles.optionLabel}>{name}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Anuluj"
          aria-disabled={busy || undefined}
          disabled={busy || undefined}
          onPress={onClose}
          style={styles.button}
        >
          <Text style={[styles.buttonTitle, styles.cancelTitle]}>Anuluj</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zapisz"
          aria-disabled={!canSave}
          aria-busy={busy || undefined}
          disabled={!canSave}
          onPress={() => {
            if (canSave) onSave(selected);
          }}
          style={styles.button}
          testID="option-dialog-save"
        >
          {busy ? (
            <ActivityIndicator
              size="small"
              color={colors.accent}
              accessibilityLabel="Zapisywanie ustawienia"
            />
          ) : (
            <Text style={[styles.buttonTitle, styles.saveTitle, !canSave && styles.disabledTitle]}>
              Zapisz
            </Text>
          )}
        </Pressable>
      </View>
    </>
  );
}

/** Picks one option of one setting. Nothing is sent until "Zapisz"; the caller sends it. */
export function OptionDialog({ optionChoice, visible, onClose, onSave, busy }: OptionDialogProps) {
  return (
    <Dialog
      testID="option-dialog"
      visible={visible}
      title={displayText(optionChoice.displayName)}
      fallbackLabel="Ustawienie"
      onClose={busy ? () => undefined : onClose}
    >
      <DialogContent optionChoice={optionChoice} onClose={onClose} onSave={onSave} busy={busy} />
    </Dialog>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    options: { flexGrow: 0 },
    option: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s },
    optionLabel: { ...TypeScale.bodyLarge, marginLeft: Spacing.m, flexShrink: 1 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: Spacing.s },
    button: { paddingVertical: 10, paddingHorizontal: Spacing.m },
    buttonTitle: { ...TypeScale.bodyLarge },
    cancelTitle: { color: colors.text },
    saveTitle: { color: colors.accent },
    disabledTitle: { opacity: 0.4 },
  }),
);
