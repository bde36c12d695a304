/*
 * Draws the side drawer from a table of entries and opens the dialogs that some of its rows lead
 * to. The component obtains the controllers through hooks and passes them to an entry's action
 * when its row is tapped, so the table itself can live outside any component. A tap closes the
 * drawer first and then runs the action, which pushes a screen, opens a dialog or calls a service.
 * The logout and delete dialogs share one confirmation dialog and hand the auth controller a
 * callback that clears the saved items.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { Greys } from '../../consts/app_colors';
import { AuthController } from '../../controllers/auth_controller';
import { FavouriteController } from '../../controllers/favourite_controller';
import { SettingController } from '../../controllers/setting_controller';
import { AdsService } from '../../services/ads_service';
import { dialogs } from '../../utils/dialogs';
import { devLog } from '../../utils/log';
import { navigation } from '../../utils/navigation';
import { useController, useControllerLookup } from '../hooks/use_controller';
import { AppText } from './app_text';
import { DialogActions, TextButton } from './dialog_buttons';
import { Icon } from './icon';
import type { IconName } from './icon_glyphs';

/**
 * The path has to stay a literal, because Metro resolves an image `require` at build time.
 */
const SPLASH = require('../../../assets/images/splash.png');
const RED = '#F44336';
/**
 * This is the icons' height; their widths differ with the glyph. The star, 576 by 512, is drawn 22
 * * 576 / 512 = 24.75 wide, which still fits the 26 wide box that keeps the labels in one column.
 */
const ICON_SIZE = 22;

/**
 * What an entry's action may need. Hooks can't be called at module level, so these arrive as an
 * argument at the tap.
 */
interface DrawerServices {
  settings: SettingController;
  ads: AdsService;
}

interface Entry {
  /**
   * Also the row's React key, so two entries of one menu must not share a label.
   */
  label: string;
  icon: IconName;
  onTap: (services: DrawerServices) => void;
}

/**
 * A constant of its own because the longer menu finds its insertion point by comparing against
 * this very object; an equal copy inside `MENU` would not match, and the privacy entry would be
 * left out.
 */
const RATE_AND_REVIEW: Entry = {
  label: 'Rate & Review',
  icon: 'starOutlined',
  onTap: ({ settings }) => void handleRating(settings),
};

/** The fixed entries, in order. */
const MENU: readonly Entry[] = [
  { label: 'Categories', icon: 'dashcube', onTap: () => navigation.push('CategoryScreen') },
  { label: 'Explore', icon: 'compass', onTap: () => navigation.push('ExploreScreen') },
  { label: 'Saved Items', icon: 'heart', onTap: () => navigation.push('FavouriteScreen') },
  { label: 'About App', icon: 'info', onTap: ({ settings }) => aboutAppDialog(settings) },
  RATE_AND_REVIEW,
  { label: 'History', icon: 'history', onTap: () => navigation.push('HistoryScreen') },
  { label: 'Auto-change', icon: 'autoChange', onTap: () => navigation.push('AutoChangeScreen') },
];

/** The way back to the consent choices, where the consent SDK requires one (after "Rate & Review"). */
const PRIVACY_SETTINGS: Entry = {
  label: 'Privacy settings',
  icon: 'privacyTip',
  onTap: ({ ads }) => void ads.showPrivacyOptionsForm(),
};

/**
 * Built once, when the module loads. The seven entries become eight, with the privacy entry sixth,
 * between "Rate & Review" and "History".
 */
const MENU_WITH_PRIVACY_SETTINGS: readonly Entry[] = MENU.flatMap((entry) =>
  entry === RATE_AND_REVIEW ? [entry, PRIVACY_SETTINGS] : [entry],
);

function DrawerRow({
  label,
  icon,
  danger = false,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * Turns only the label red; the icon stays grey.
   */
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={ICON_SIZE} color={Greys.g600} />
      </View>
      <AppText weight={500} style={[styles.label, danger && styles.danger]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * The main frame's side drawer: five fixed entries (and "Privacy settings" where the consent SDK asks for
 * one) and, for a signed-in user, the account actions.
 * It is deliberately not an observer: the frame builds it afresh at each opening, and the account rows
 * stay as they were decided then while it is open.
 */
export function DrawerWidget({ onClose }: { onClose: () => void }) {
  const auth = useController(AuthController);
  const find = useControllerLookup();
  const settings = useController(SettingController);
  const ads = useController(AdsService);
  const signedIn = auth.isSignedIn;
  const menu = ads.privacyOptionsRequired ? MENU_WITH_PRIVACY_SETTINGS : MENU;
  // Wraps an action as a press handler. `onClose` comes first, so the drawer has been told to
  // close before a screen or dialog opens over it. The account rows look up the favourites
  // controller inside the action, hence at the tap and not while drawing.
  const tap = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <View style={styles.drawer}>
      <View style={styles.header}>
        <AppText style={styles.headerText}>{'#Morvenly'.toUpperCase()}</AppText>
      </View>
      <ScrollView style={styles.menu}>
        {menu.map((entry, i) => (
          <View key={entry.label}>
            {i > 0 ? <Divider /> : null}
            <DrawerRow label={entry.label} icon={entry.icon} onPress={tap(() => entry.onTap({ settings, ads }))} />
          </View>
        ))}
      </ScrollView>
      {signedIn ? (
        <View style={styles.account}>
          <DrawerRow
            label="Delete Account"
            icon="trash"
            danger
            onPress={tap(() => openDeleteDialog(auth, find(FavouriteController)))}
          />
          <Divider />
          <DrawerRow
            label="Logout"
            icon="signOut"
            onPress={tap(() => openLogoutDialog(auth, find(FavouriteController)))}
          />
        </View>
      ) : null}
    </View>
  );
}

/** An alert with a title, a question and the buttons "Yes" and "No"; a tap outside is "No". */
export function openConfirmDialog(title: string, question: string, onYes: (close: () => void) => void): void {
  // "No" is wired straight to `close`, while "Yes" only passes it on: `onYes` has to call it, or
  // the dialog stays open after the tap.
  dialogs.open((close) => (
    <>
      <Dialog.Title>
        <AppText weight={600} style={styles.dialogTitle}>
          {title}
        </AppText>
      </Dialog.Title>
      <Dialog.Content>
        <AppText style={styles.dialogText}>{question}</AppText>
      </Dialog.Content>
      <DialogActions>
        <TextButton onPress={() => onYes(close)}>Yes</TextButton>
        <TextButton onPress={close}>No</TextButton>
      </DialogActions>
    </>
  ));
}

/** Emptied at once, so the saved items vanish from every view. */
const emptyLovedList = (favourites: FavouriteController) => () => favourites.clearLoveWallpapers();

export function openLogoutDialog(auth: AuthController, favourites: FavouriteController): void {
  openConfirmDialog('Logout?', 'Do you really want to Logout?', (close) => {
    // The saved items are not cleared here: `signOut` receives the function and decides when to
    // run it. Answering "No" never gets this far, so the list is left alone.
    auth.signOut(emptyLovedList(favourites));
    close();
  });
}

export function openDeleteDialog(auth: AuthController, favourites: FavouriteController): void {
  openConfirmDialog('Account Delete?', 'Do you really want to delete your account?', (close) => {
    // The promise is not awaited, so the dialog closes once the request has been started, not when
    // it has finished.
    void auth.accountDeleteRequest(emptyLovedList(favourites));
    close();
  });
}

export function aboutAppDialog(settings: SettingController): void {
  // With `||`, an empty version string falls back just as missing package info does; `??` would
  // let the empty one through.
  const version = settings.packageInfo?.version || '1.0.0';
  dialogs.open((close) => (
    <>
      <Dialog.Content>
        <View style={styles.about}>
          <Image source={SPLASH} alt="" style={styles.aboutIcon} accessibilityIgnoresInvertColors />
          <View>
            <AppText weight={700} style={styles.aboutName}>
              Vistaro
            </AppText>
            <AppText style={styles.dialogText}>{version}</AppText>
          </View>
        </View>
      </Dialog.Content>
      <DialogActions>
        <TextButton onPress={close}>Close</TextButton>
      </DialogActions>
    </>
  ));
}

/** The store's page of this app, for a review. */
export async function handleRating(settings: SettingController): Promise<void> {
  // The `await` is what brings a rejected promise into this `catch`. The menu entry discards the
  // returned promise, so a failure is logged here and goes no further.
  try {
    await settings.openStoreListing();
  } catch (error) {
    devLog('handleRating ', error);
  }
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: 'white' },
  header: { height: 150, paddingTop: 50, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 20, color: 'black' },
  menu: { flex: 1 },
  account: { paddingBottom: 15 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  iconBox: { width: ICON_SIZE + 4, alignItems: 'center', marginRight: 20 },
  label: { fontSize: 16, color: 'black' },
  danger: { color: RED },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.g300, marginLeft: 15 },
  dialogTitle: { fontSize: 20, color: 'black' },
  dialogText: { fontSize: 16, color: Greys.g600 },
  about: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  aboutIcon: { width: 40, height: 40 },
  aboutName: { fontSize: 22, color: 'black' },
});
