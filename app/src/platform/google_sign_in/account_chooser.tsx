/*
 * Builds the content of a test-mode dialog in which the user picks one of the given accounts or
 * cancels. `renderAccountChooser` takes the accounts and a result callback and returns a render
 * function, which the dialog host calls with `close`. A tap on an account or on Cancel goes
 * through `finish`, which closes the dialog and hands over the account or null. A dismissal by
 * other means does not pass through here, so the opener has to report that itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { DialogRender, GoogleAccount } from './types';

const INK = '#202124';
const MUTED = '#5F6368';
const LINE = '#DADCE0';
const BLUE = '#1A73E8';

/**
 * Without a display name the row shows the email alone, and its accessibility label does the same.
 */
function AccountRow({ account, onPress }: { account: GoogleAccount; onPress: () => void }) {
  // "Ada Tester" gives "A"; an account without a name takes the first letter of its email.
  const initial = (account.displayName ?? account.email).charAt(0).toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={account.displayName ? `${account.displayName} ${account.email}` : account.email}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.names}>
        {account.displayName ? <Text style={styles.name}>{account.displayName}</Text> : null}
        <Text style={styles.email}>{account.email}</Text>
      </View>
    </Pressable>
  );
}

/** The test-mode stand-in for Google's account chooser: the configured test accounts, and "Cancel". */
export function renderAccountChooser(
  accounts: readonly GoogleAccount[],
  onResult: (account: GoogleAccount | null) => void,
): DialogRender {
  return (close) => {
    // Closes before reporting, so whatever `onResult` sets off starts after the dialog was told to
    // go.
    const finish = (account: GoogleAccount | null) => {
      close();
      onResult(account);
    };
    return (
      <>
        <Dialog.Title style={styles.title}>Choose an account</Dialog.Title>
        <Dialog.Content>
          <View style={styles.marker}>
            <Text style={styles.markerText}>Test</Text>
          </View>
          <Text style={styles.subtitle}>to continue to Vistaro</Text>
          {accounts.map((account) => (
            <AccountRow key={account.id} account={account} onPress={() => finish(account)} />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={BLUE} onPress={() => finish(null)}>
            Cancel
          </Button>
        </Dialog.Actions>
      </>
    );
  };
}

const styles = StyleSheet.create({
  title: { color: INK },
  subtitle: { color: MUTED, marginBottom: 8 },
  marker: {
    alignSelf: 'flex-start',
    backgroundColor: '#FCE8E6',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 8,
  },
  markerText: { color: '#C5221F', fontSize: 12, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initial: { color: 'white', fontWeight: 'bold' },
  names: { flex: 1 },
  name: { color: INK, fontWeight: '500' },
  email: { color: MUTED },
});
