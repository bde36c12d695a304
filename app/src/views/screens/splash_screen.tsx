import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { AppColors } from '../../consts/app_colors';
import { font } from '../../consts/fonts';
import { TextButton } from '../widgets/dialog_buttons';
import { removePageSplash } from '../widgets/page_splash';

const SPLASH = require('../../../assets/images/splash.png');
// The mark is square, so its width at 180 high is 180 too.
const LOGO_HEIGHT = 180;

/**
 * The whole interface until the remote settings have arrived: the logo and a spinner. Given `onRefresh`
 * (the settings could not be had), "Refresh" stands in the spinner's place.
 */
export function SplashScreen({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <View style={styles.appBar} />
      <View style={styles.body}>
        <View style={styles.logoArea}>
          <Image
            source={SPLASH}
            alt=""
            accessibilityIgnoresInvertColors
            resizeMode="contain"
            style={styles.logo}
            onLoad={removePageSplash}
            onError={removePageSplash}
          />
        </View>
        {onRefresh ? (
          <View style={styles.action}>
            <TextButton labelStyle={font(600)} onPress={onRefresh}>
              Refresh
            </TextButton>
          </View>
        ) : (
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.primaryColor} size="large" />
        )}
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { height: 56, backgroundColor: 'white' },
  body: { flex: 1, justifyContent: 'center' },
  logoArea: { flex: 9, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT },
  gap: { height: 50 },
  action: { alignItems: 'center' },
});
