import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '../../lib/logger';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface ErrorBoundaryProps {
  /** What failed, for the log: a route name or "root"; never a value from a record. */
  where: string;
  /** "Wróć": leave what failed. The boundary has already reset itself when this runs. */
  onBack: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the attempts, so that a new attempt draws the content afresh. */
  attempt: number;
}

/**
 * The kind of a failure, safe to log: its name only. A drawing failure's message may quote the
 * record that caused it (React names the keys of an object drawn as a child), and records carry
 * people's names and texts.
 */
export function failureKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

/**
 * Keeps a failure while drawing inside it from blanking the app: the content is replaced by a
 * message with a way on, and everything outside keeps running.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.warn(`could not draw ${this.props.where}: ${failureKind(error)}`);
  }

  private retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  private back = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    this.props.onBack();
  };

  override render() {
    if (this.state.failed) return <FailureNotice onRetry={this.retry} onBack={this.back} />;
    return (
      <View key={this.state.attempt} style={layout.fill}>
        {this.props.children}
      </View>
    );
  }
}

function FailureNotice({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="error-boundary">
      <Text style={styles.message} role="alert">
        Coś poszło nie tak.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel="Spróbuj ponownie"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          testID="error-boundary-retry"
        >
          <Text style={[styles.buttonText, styles.primaryText]}>Spróbuj ponownie</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Wróć"
          onPress={onBack}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="error-boundary-back"
        >
          <Text style={styles.buttonText}>Wróć</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
    message: { ...TypeScale.title, ...Faces.semibold, textAlign: 'center', marginBottom: Spacing.l },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
    button: {
      paddingVertical: 10,
      paddingHorizontal: Spacing.l,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.accent,
    },
    primary: { backgroundColor: colors.accent },
    pressed: { opacity: 0.7 },
    buttonText: { ...TypeScale.bodyLarge, color: colors.accent, textAlign: 'center' },
    primaryText: { color: colors.white },
  }),
);
