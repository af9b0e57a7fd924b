import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFaces } from '../../app/theme';
import type { SettingEntry, SettingOption } from '../../types';

export type OptionId = SettingOption['id'];

export interface OptionDialogProps {
  /** The setting whose options are offered. */
  optionChoice: SettingEntry;
  visible: boolean;
  onClose: () => void;
  onSave: (optionId: OptionId) => void;
}

const isOption = (value: unknown): value is SettingOption =>
  typeof value === 'object' && value !== null && 'id' in value;

function DialogBubble({ optionChoice, onClose, onSave }: Omit<OptionDialogProps, 'visible'>) {
  // The bubble is created anew at every opening, so the selection starts at the option in force.
  const chosenId = optionChoice.chosen?.id;
  const [selected, setSelected] = useState<OptionId | undefined>(chosenId);
  const options = Array.isArray(optionChoice.options) ? optionChoice.options.filter(isOption) : [];
  const canSave = selected !== undefined && selected !== chosenId;

  return (
    <View style={styles.bubble}>
      {optionChoice.displayName ? <Text style={styles.title}>{optionChoice.displayName}</Text> : null}
      <ScrollView style={styles.options}>
        {options.map((option, index) => {
          const checked = option.id === selected;
          return (
            <Pressable
              key={`${String(option.id)}-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={option.displayName ?? ''}
              aria-checked={checked}
              onPress={() => setSelected(option.id)}
              style={styles.option}
            >
              <MaterialCommunityIcons
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={Colors.accent}
              />
              <Text style={styles.optionLabel}>{option.displayName ?? ''}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Anuluj"
          onPress={onClose}
          style={styles.button}
        >
          <Text style={[styles.buttonTitle, styles.cancelTitle]}>Anuluj</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zapisz"
          aria-disabled={!canSave}
          disabled={!canSave}
          onPress={() => {
            if (canSave) onSave(selected);
          }}
          style={styles.button}
        >
          <Text style={[styles.buttonTitle, styles.saveTitle, !canSave && styles.disabledTitle]}>Zapisz</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Picks one option of one setting. Nothing is sent until "Zapisz"; the caller sends it. */
export function OptionDialog({ optionChoice, visible, onClose, onSave }: OptionDialogProps) {
  if (!visible) return null;
  return (
    <Modal testID="option-dialog" visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <DialogBubble optionChoice={optionChoice} onClose={onClose} onSave={onSave} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  bubble: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontFamily: FontFaces.semibold, fontSize: 18, marginBottom: 8 },
  options: { flexGrow: 0 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  optionLabel: { marginLeft: 12, fontSize: 16, flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonTitle: { fontSize: 16 },
  cancelTitle: { color: '#000' },
  saveTitle: { color: Colors.accent },
  disabledTitle: { opacity: 0.4 },
});
