import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../consts/app_colors';
import { devLog } from '../../utils/log';

interface Props {
  /** Runs the start-up again: a fresh app in place of the one that failed. */
  onRestart(): void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The app's last line: a render error anywhere below shows a plain page with a way to start again,
 * instead of the blank screen React leaves when nothing catches it.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    devLog('Something went wrong ', error);
  }

  private restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Something went wrong</Text>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button}>
          <Text style={styles.buttonText}>Restart</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  title: { fontSize: 20, color: 'black', marginBottom: 24 },
  button: { backgroundColor: AppColors.primaryColor, borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontSize: 16, color: 'black' },
});
