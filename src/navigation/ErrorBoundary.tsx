import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components';
import { colors, font, spacing } from '@/ui/theme';

type Props = { children?: ReactNode };

// `caught` is kept apart from `error` because anything can be thrown, null included.
type State = { caught: boolean; error: unknown; generation: number };

/** The message of what was thrown, or the thrown value itself as text. */
export function describeError(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** Shows a crash screen instead of the app when drawing it fails; "Try again" builds it anew. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { caught: false, error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { caught: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn('App crashed:', error, info.componentStack);
  }

  reset = () => {
    // A new key throws away everything below, session state included, so it all starts over.
    this.setState((state) => ({ caught: false, error: null, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.caught) {
      return (
        <View style={styles.page}>
          <Text style={styles.title} role="heading">
            Something went wrong
          </Text>
          <Text style={styles.message}>{describeError(this.state.error)}</Text>
          <Button title="Try again" onPress={this.reset} style={styles.button} />
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

// The crash screen keeps to the fixed light tokens whatever the theme below was doing.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  title: { ...font.h2, color: colors.text, textAlign: 'center' },
  message: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  button: { alignSelf: 'stretch' },
});
