/*
 * Draws the newest entry of the observable testScreens list over the app and hands presses to that
 * entry's own close or choose function. Nothing here changes the list itself: those functions take
 * the entry out, the host redraws because it observes the list, and the entry below, if there is
 * one, appears. While an ad is mounted, its close function also sits on the app's back-key list
 * through the addBackLayer prop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { testScreens, type TestScreen } from './test_mode.web';
import type { AdOverlayHostProps } from './types';

/**
 * Extra press margin asked for on each side of a close mark: the ad's 28-wide cross becomes 28 + 2
 * × 12 = 52, the form's 22-wide one 46.
 */
const CLOSE_HIT_SLOP = 12;

/**
 * The effect returns what addBackLayer gives back, so the layer comes off when the ad unmounts.
 * Callers need to pass a stable addBackLayer: a new function on each render would take the layer
 * off and put it on again each time.
 */
function FullScreenTestAd({
  screen,
  addBackLayer,
}: { screen: Extract<TestScreen, { kind: 'interstitial' | 'appOpen' }> } & AdOverlayHostProps) {
  // Back closes the ad, as the key does over the SDK's own ad on a phone.
  useEffect(() => addBackLayer(screen.close), [addBackLayer, screen]);
  return (
    <View style={styles.fullScreen} accessibilityViewIsModal>
      <View style={styles.adHeader}>
        <Text style={styles.adLabel}>Test Ad</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={screen.close}
        >
          <CloseCross size={28} color="white" />
        </Pressable>
      </View>
      <View style={styles.adBody}>
        <Text style={styles.adTitle}>Nice job!</Text>
        <Text style={styles.adText}>
          {screen.kind === 'appOpen' ? 'This is a test app open ad.' : 'This is a test interstitial ad.'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both answers call choose, so refusing also ends as status "obtained": it records that the user
 * answered, not what. The cross calls close and leaves the status alone. The scrim has no press
 * handler, so a press beside the dialog does not dismiss it.
 */
function TestConsentForm({ screen }: { screen: Extract<TestScreen, { kind: 'consent' }> }) {
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.dialogHeader}>
          <Text style={styles.dialogTitle}>Vistaro asks for your consent to use your personal data to:</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close consent form"
            hitSlop={CLOSE_HIT_SLOP}
            onPress={screen.close}
          >
            <CloseCross size={22} color="#3C4043" />
          </Pressable>
        </View>
        <Text style={styles.dialogText}>
          • Personalised advertising and content, advertising and content measurement
        </Text>
        <Text style={styles.dialogText}>• Store and/or access information on a device</Text>
        <Text style={styles.dialogNote}>Test consent form</Text>
        <Pressable accessibilityRole="button" style={[styles.choice, styles.primaryChoice]} onPress={screen.choose}>
          <Text style={styles.primaryChoiceText}>Consent</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.choice} onPress={screen.choose}>
          <Text style={styles.choiceText}>Do not consent</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the test SDK's full-screen ad or consent form over the app, the newest on top. */
export const AdOverlayHost = observer(function AdOverlayHost({ addBackLayer }: AdOverlayHostProps) {
  // With ad 1 open and form 2 pushed after it, only the form is drawn; the ad is unmounted, its
  // back layer goes too, and both return when the form closes.
  const screen = testScreens.at(-1);
  if (!screen) return null;
  // The key gives each ad a fresh mount, even when one ad directly replaces another.
  return screen.kind === 'consent' ? (
    <TestConsentForm screen={screen} />
  ) : (
    <FullScreenTestAd key={screen.id} screen={screen} addBackLayer={addBackLayer} />
  );
});

const styles = StyleSheet.create({
  fullScreen: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: '#202124' },
  adHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  adLabel: { color: '#202124', backgroundColor: 'white', fontSize: 12, paddingHorizontal: 6, paddingVertical: 2 },
  adBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  adTitle: { color: 'white', fontSize: 28, fontWeight: '700', marginBottom: 8 },
  adText: { color: 'white', fontSize: 16, textAlign: 'center' },
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: { backgroundColor: 'white', borderRadius: 8, padding: 20 },
  dialogHeader: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  dialogTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: '#202124', marginRight: 8 },
  dialogText: { fontSize: 14, color: '#3C4043', marginBottom: 6 },
  dialogNote: { fontSize: 12, color: '#5F6368', marginTop: 6, marginBottom: 14 },
  choice: { borderRadius: 4, paddingVertical: 10, alignItems: 'center', marginTop: 8, backgroundColor: '#E8F0FE' },
  primaryChoice: { backgroundColor: '#1A73E8' },
  choiceText: { color: '#1A73E8', fontSize: 15, fontWeight: '600' },
  primaryChoiceText: { color: 'white', fontSize: 15, fontWeight: '600' },
});

/** The stand-in's close mark, an inline SVG cross. */
function CloseCross({ size, color }: { size: number; color: string }) {
  // At size 28 the 24-unit box scales by 28 / 24, so the strokes run from 7 to 21. The mark is
  // hidden from screen readers because the button around it carries the label; block display
  // avoids the gap an inline SVG can leave below itself.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="square" />
    </svg>
  );
}
