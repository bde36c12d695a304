/*
 * Draws a full page with a top bar, a welcome text and one sign-in button. Pressing the button
 * asks the auth controller's service to sign in and hands it a callback that loads the favourites.
 * The page holds no state of its own: progress is read from the auth controller, and only the two
 * top-bar actions navigate from here.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, Greys, OnPrimary, TextButtonBlue } from '../../../consts/app_colors';
import { AppSizes } from '../../../consts/app_sizes';
import { AuthController } from '../../../controllers/auth_controller';
import { FavouriteController } from '../../../controllers/favourite_controller';
import { navigation } from '../../../utils/navigation';
import { useController } from '../../hooks/use_controller';
import { AppText } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';

const LOGO = require('../../../../assets/images/splash.png');

const DESCRIPTION =
  'Explore thousands of free wallpapers for your phone and set them as your Lockscreen or HomeScreen anytime you want.';

/**
 * An observer of its own because `auth.isLoading` is read here and not in `LoginScreen`, which is
 * a plain component. Without `observer` the label would not give way to the spinner, and reading
 * it here keeps the rest of the page from being drawn again.
 */
const SignInButton = observer(function SignInButton({ auth, onPress }: { auth: AuthController; onPress: () => void }) {
  // The hook follows the window, so a rotation resizes the button: a window 400 wide gives 280.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign In with Google"
      aria-busy={auth.isLoading}
      onPress={onPress}
      style={[styles.button, { width: width * 0.7 }]}
    >
      {auth.isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={OnPrimary}
          size={20}
          style={styles.spinner}
          testID="sign-in-spinner"
        />
      ) : (
        <View style={styles.buttonFace}>
          <Icon name="google" size={25} color={OnPrimary} />
          <AppText weight={500} style={styles.buttonLabel}>
            Sign In with Google
          </AppText>
        </View>
      )}
    </Pressable>
  );
});

/** Invites the user to sign in with Google, or to go on as a guest. */
export function LoginScreen() {
  const auth = useController(AuthController);
  const favourites = useController(FavouriteController);
  // Only the top inset is used, as padding inside the white page, so the white also fills the
  // space behind the status bar.
  const insets = useSafeAreaInsets();

  // The favourites are loaded from the callback, not on the next line, because `signIn` is not
  // awaited here.
  const signIn = () => void auth.googleAuthService().signIn(() => void favourites.loadLoveWallpapers());
  // Skipping calls neither controller; `index: 0` is passed to `ParentScreen` as its parameter.
  const skip = () => navigation.replaceStack('ParentScreen', { index: 0 });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.pop} style={styles.back}>
          <Icon name="arrowBack" size={24} color="black" />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={skip} style={styles.skip}>
          <AppText weight={700} style={{ color: TextButtonBlue, fontSize: AppSizes.size16 }}>
            Skip
          </AppText>
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.half}>
          <Image source={LOGO} alt="" style={styles.logo} accessibilityIgnoresInvertColors />
          <AppText weight={600} style={styles.welcome}>
            Welcome to Vistaro!
          </AppText>
          <AppText style={styles.description}>{DESCRIPTION}</AppText>
        </View>
        <View style={styles.half}>
          <SignInButton auth={auth} onPress={signIn} />
        </View>
      </View>
    </View>
  );
}

/**
 * The two `half` views share the height left in the body equally, which puts the button at the top
 * of the lower half. The button's height and width are both fixed, so swapping label and spinner
 * does not move anything.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { padding: 16 },
  skip: { paddingHorizontal: 16, paddingVertical: 8 },
  body: { flex: 1, paddingHorizontal: 40, paddingTop: 90, paddingBottom: 20 },
  half: { flex: 1, alignItems: 'flex-start' },
  logo: { width: 80, height: 80 },
  welcome: { fontSize: 25, color: 'black', marginTop: 10 },
  description: { fontSize: 15, color: Greys.g600 },
  button: {
    height: 45,
    borderRadius: 10,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFace: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttonLabel: { color: OnPrimary, fontSize: 16 },
  spinner: { width: 20, height: 20 },
});
