/*
 * Lets the user choose how the wallpaper changes by itself, and start a change at once.
 * `AutoChangeController` owns the settings and the state; the screen draws them as switches and
 * radio rows, sends each press to a controller method and, as an observer, is drawn again with the
 * result. The only state held here is the current time, which turns stored times into relative
 * texts. The sources join two fixed ones with the entries of `CategoryController`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { AppColors, Greys } from '../../consts/app_colors';
import { AuthController } from '../../controllers/auth_controller';
import { AutoChangeController } from '../../controllers/auto_change_controller';
import { INTERVALS, type AutoChangeSource } from '../../controllers/auto_change_choices';
import { SIGN_IN_FOR_SAVED_ITEMS } from '../../controllers/auto_change_source';
import { CategoryController } from '../../controllers/category_controller';
import type { CategoryData } from '../../models/category';
import type { WallpaperTarget } from '../../platform/wallpaper/types';
import { relativeTime, timeAhead } from '../../utils/relative_time';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { AppBarPage } from '../widgets/banner_page';

const SCREENS: readonly { label: string; target: WallpaperTarget }[] = [
  { label: 'Home screen', target: 'home' },
  { label: 'Lock screen', target: 'lock' },
  { label: 'Both', target: 'both' },
];

const MINUTE_MS = 60_000;

/**
 * Sources match by kind, and categories by id as well. The name is left out, so a category renamed
 * since it was chosen stays selected: id 3 "Nature" equals id 3 "Forest". The second check of
 * `b.kind` only lets TypeScript see that `b` has an id.
 */
const sameSource = (a: AutoChangeSource, b: AutoChangeSource) =>
  a.kind === b.kind && (a.kind !== 'category' || (b.kind === 'category' && a.id === b.id));

type CategoryChoice = Extract<AutoChangeSource, { kind: 'category' }>;

/** The category list's entries; a chosen category the list does not hold (it has not loaded) stays offered. */
function categoryChoices(list: readonly CategoryData[], chosen: AutoChangeSource): CategoryChoice[] {
  // Entries without an id are dropped, as a source cannot name them. The test is against
  // `undefined`, so an id of 0 is kept, and a missing name becomes an empty label.
  const choices = list.flatMap((category): CategoryChoice[] =>
    category.id === undefined ? [] : [{ kind: 'category', id: category.id, name: category.name ?? '' }],
  );
  // Compared by id, so a chosen category that the list holds is not offered twice. With ids [3]
  // and 9 chosen the result is [9, 3]. `flatMap` made a new array, so `unshift` leaves the
  // controller's list as it was.
  if (chosen.kind === 'category' && !choices.some((choice) => choice.id === chosen.id)) choices.unshift(chosen);
  return choices;
}

/** The time, read again every minute, so that "in 5 hours" stays true while the page is open. */
function useMinuteClock(): number {
  // `Date.now` is passed uncalled: React runs it for the first value instead of on every render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Ticks count from the mount, not from the start of a clock minute, so the time shown can lag
    // by up to about a minute. The cleanup stops the timer, which would otherwise go on after the
    // page has closed.
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * React Native's switch follows `value`: after a press it goes back to its old position unless
 * `onChange` leads to a new value coming down.
 */
function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.row}>
      <AppText weight={500} style={styles.rowText}>
        {label}
      </AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primaryColor }}
        thumbColor="white"
      />
    </View>
  );
}

/**
 * A radio row without state of its own: it looks selected only when the parent says so. An empty
 * `note` is treated like a missing one and adds no line.
 */
function Choice({
  label,
  note,
  selected,
  onPress,
}: {
  label: string;
  note?: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.dot, selected && styles.dotSelected]} />
      <View style={styles.choiceText}>
        <AppText weight={500} style={styles.rowText}>
          {label}
        </AppText>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radio group role and title tell a screen reader which question the rows inside answer.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} accessibilityRole="radiogroup" aria-label={title}>
      <AppText weight={700} style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The automatic wallpaper change: the switch, where from, how often, which screens, and "Change now". */
export const AutoChangeScreen = observer(function AutoChangeScreen() {
  const controller = useController(AutoChangeController);
  const auth = useController(AuthController);
  const categories = useController(CategoryController);
  const now = useMinuteClock();
  // Read from the controller during the render, so that `observer` tracks both and draws the
  // screen again when either is replaced.
  const { settings, state } = controller;

  // Runs after the first draw, so the screen starts with what the controller already holds, and
  // runs again only if the controller is another object.
  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  // Categories all share one kind, so their keys carry the id (`category-3`), while `saved` and
  // `trending` are keys as they stand. The whole choice goes to `setSource`, name included: that
  // name labels the row when the category list does not hold it.
  const source = (label: string, choice: AutoChangeSource, note?: string) => (
    <Choice
      key={choice.kind === 'category' ? `category-${choice.id}` : choice.kind}
      label={label}
      note={note}
      selected={sameSource(settings.source, choice)}
      onPress={() => controller.setSource(choice)}
    />
  );

  // The next change is shown only with the switch on and a time known, while the last change stays
  // visible with the switch off. "Change now" does not depend on the switch, and is disabled
  // during a change so that a second press cannot start another.
  return (
    <AppBarPage title="Auto-change">
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow
          label="Change the wallpaper automatically"
          value={settings.enabled}
          onChange={(enabled) => void controller.setEnabled(enabled)}
        />
        <Section title="Source">
          {source('Saved Items', { kind: 'saved' }, auth.isSignedIn ? undefined : SIGN_IN_FOR_SAVED_ITEMS)}
          {source('Trending', { kind: 'trending' })}
          {categoryChoices(categories.categories, settings.source).map((choice) => source(choice.name, choice))}
        </Section>
        <Section title="Every">
          {INTERVALS.map(({ interval, label }) => (
            <Choice
              key={interval}
              label={label}
              selected={settings.interval === interval}
              onPress={() => void controller.setInterval(interval)}
            />
          ))}
        </Section>
        <Section title="Screen">
          {SCREENS.map(({ label, target }) => (
            <Choice
              key={target}
              label={label}
              selected={settings.target === target}
              onPress={() => controller.setTarget(target)}
            />
          ))}
        </Section>
        <SwitchRow label="Only on Wi-Fi" value={settings.wifiOnly} onChange={(on) => controller.setWifiOnly(on)} />
        <View style={styles.section}>
          {settings.enabled && state.nextChangeAt !== undefined ? (
            <AppText style={styles.status}>{`Next change: ${timeAhead(state.nextChangeAt, now)}`}</AppText>
          ) : null}
          {state.lastChange ? (
            <AppText style={styles.status}>
              {`Last change: ${state.lastChange.name}, ${relativeTime(state.lastChange.at, now)}`}
            </AppText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change now"
          aria-disabled={controller.isChanging}
          disabled={controller.isChanging}
          onPress={() => void controller.changeNow()}
          style={styles.button}
        >
          {controller.isChanging ? (
            <ActivityIndicator color="white" />
          ) : (
            <AppText weight={600} style={styles.buttonText}>
              Change now
            </AppText>
          )}
        </Pressable>
      </ScrollView>
    </AppBarPage>
  );
});

/**
 * A selected dot differs in its border alone: 20 across with borders of 6 leaves a hole of 8,
 * against 16 with borders of 2. The box keeps its size, so the label does not shift.
 */
const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 30 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowText: { fontSize: 16, color: 'black', flexShrink: 1 },
  section: { marginTop: 18 },
  sectionTitle: { fontSize: 14, color: Greys.g600, marginBottom: 4 },
  choice: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 14 },
  choiceText: { flex: 1 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: Greys.g600 },
  dotSelected: { borderWidth: 6, borderColor: AppColors.primaryColor },
  note: { fontSize: 13, color: Greys.g600 },
  status: { fontSize: 15, color: 'black', marginTop: 4 },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primaryColor,
  },
  buttonText: { fontSize: 16, color: 'white' },
});
