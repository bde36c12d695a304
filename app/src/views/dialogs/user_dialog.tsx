/*
 * Builds two account dialogs and opens them through `dialogs.open`, handing it a function that
 * receives `close` and returns the content, along with a style of fixed height. Both take the user
 * from the auth controller when they are opened and share one layout, a card with a picture and
 * lines of text above a row of bars. One only tells who is signed in, while the other can also
 * lead to the login page.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ImageSource } from 'expo-image';
import { AppColors, Greys, OnPrimary } from '../../consts/app_colors';
import type { AuthController } from '../../controllers/auth_controller';
import { dialogs } from '../../utils/dialogs';
import { navigation } from '../../utils/navigation';
import { AppText } from '../widgets/app_text';
import { UserAvatar } from '../widgets/user_avatar';

const LOGO: ImageSource = require('../../../assets/images/logo.png');

const GUEST_INVITATION =
  "You didn't sign in with Vistaro yet. Sign in to unlock likes and save feature.\nDo you want to sign in now?";

/** A dialog box without Paper's own padding: the bottom bar reaches the edges. */
const boxStyle = (height: number) => [styles.box, { height }];

/**
 * Each bar has `flex: 1`, so a single one fills the row and two share it equally. `faded` comes
 * later in the style array, so its background replaces the bar's own.
 */
function DialogBar({ label, onPress, faded = false }: { label: string; onPress: () => void; faded?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.bar, faded && styles.faded]}>
      <AppText weight={500} style={styles.barLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The card's `flex: 1` takes the height that the bars leave in the box. A child given as null
 * draws nothing and adds no gap.
 */
function AccountCard({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {picture}
      {children}
    </View>
  );
}

/** Who is signed in. A record without a first name or an e-mail leaves out the line that would show it. */
export function showUserInfo(auth: AuthController): void {
  // Read once, before opening: the content closes over this object, so another user set on the
  // controller later doesn't appear in a dialog already open.
  const { user } = auth;
  dialogs.open(
    (close) => (
      <>
        <AccountCard picture={<UserAvatar image={user.image} size={80} />}>
          {user.firstName ? (
            <AppText weight={700} style={styles.greeting}>
              {'Hi ' + user.firstName + ','}
            </AppText>
          ) : null}
          {user.email ? (
            <AppText weight={500} style={styles.detail}>
              {'You have alredy signed in with\n' + user.email}
            </AppText>
          ) : null}
        </AccountCard>
        <View style={styles.bars}>
          <DialogBar label="Ok, Got It" onPress={close} />
        </View>
      </>
    ),
    { style: boxStyle(300) },
  );
}

/** The invitation to sign in, shown when a guest tries to love a wallpaper. */
export function showGuestUserInfo(auth: AuthController): void {
  const { isSignedIn, user } = auth;
  // Without a sign-in the image is left undefined whatever the user record holds, and the logo is
  // passed as the fallback.
  const picture = isSignedIn ? (
    <UserAvatar image={user.image} size={80} />
  ) : (
    <UserAvatar image={undefined} size={80} fallback={LOGO} />
  );
  dialogs.open(
    (close) => (
      <>
        <AccountCard picture={picture}>
          <AppText weight={700} style={styles.greeting}>
            Hi there,
          </AppText>
          <AppText weight={500} style={[styles.detail, styles.invitation]}>
            {GUEST_INVITATION}
          </AppText>
        </AccountCard>
        <View style={styles.bars}>
          <DialogBar
            label="Yes, Now"
            onPress={() => {
              // Closing comes first, so the login page isn't pushed while this dialog is still
              // open. `push` does nothing until the navigation container is ready, in which case
              // the dialog closes and no page follows.
              close();
              navigation.push('LoginScreen');
            }}
          />
          <DialogBar label="Maybe Later" onPress={close} faded />
        </View>
      </>
    ),
    { style: boxStyle(350) },
  );
}

/**
 * The box is padded at the top only, so the bars lie flush with its sides and bottom, and
 * `overflow: 'hidden'` clips them to its outline.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'white', paddingTop: 40, overflow: 'hidden', justifyContent: 'space-between' },
  card: { flex: 1, alignItems: 'center', gap: 10 },
  greeting: { color: 'black', fontSize: 18, textAlign: 'center' },
  detail: { color: Greys.g600, fontSize: 14, textAlign: 'center' },
  invitation: { marginHorizontal: 30 },
  bars: { flexDirection: 'row' },
  bar: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primaryColor },
  // The ground at 70 %; the label stays as it is.
  faded: { backgroundColor: `${AppColors.primaryColor}B3` },
  barLabel: { color: OnPrimary, fontSize: 16 },
});
