/*
 * Loads the list of licences when the page opens and shows it as one flat list of headings and
 * entries. What is drawn follows a single state: loading, failed with a message, or the finished
 * rows. A retry goes back to loading and raises a counter, which runs the load again, and leaving
 * the page aborts a load still under way. Each entry keeps for itself whether its text is open.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import { licences, type LicenceList } from '../platform/licences';
import { debugLog } from '../platform/log';
import { LoadingIndicator } from '../screens/LoadingIndicator';
import { PushedPage } from '../ui/PushedPage';
import { AppTheme } from '../ui/theme';

/**
 * Headings and entries share one list, so kind tells the renderer which of the two it has.
 */
type Row =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'entry';
      readonly key: string;
      readonly title: string;
      readonly licence: string;
      /**
       * Null where no licence text is known; the opened row then says so and names the licence
       * instead.
       */
      readonly text: string | null;
    };

/**
 * Puts the fonts before the libraries, each group in the order it came. Two fonts and three
 * libraries give seven rows: a heading, two entries, a heading, three entries. An empty group
 * still gets its heading. The prefixes in the keys keep a font and a library of the same name
 * apart, and the version does so for two versions of one library.
 */
function rowsOf(list: LicenceList): readonly Row[] {
  return [
    { kind: 'heading', key: 'fonts', title: 'Fonts' },
    ...list.fonts.map((font): Row => ({
      kind: 'entry',
      key: `font:${font.family}`,
      title: `${font.family} (${font.source})`,
      licence: font.licence,
      text: font.text,
    })),
    { kind: 'heading', key: 'libraries', title: 'Libraries' },
    ...list.libraries.map((library): Row => ({
      kind: 'entry',
      key: `library:${library.name}@${library.version}`,
      title: `${library.name} ${library.version}`,
      licence: library.licence,
      text: library.text,
    })),
  ];
}

/**
 * One value instead of separate flags, so the page cannot be loading and failed at once, and rows
 * exist only once a load has succeeded.
 */
type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'list'; readonly rows: readonly Row[] };

/**
 * Every font and library the app ships, each with its licence; a tap on one shows the licence's
 * text. The list is written when the app is built, from what the build holds.
 */
export function LicencesScreen() {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own controller, so aborting an earlier load cannot touch the
    // one that follows it.
    const controller = new AbortController();
    void licences.load(controller.signal).then((outcome) => {
      // A load may still answer after it was aborted. That answer is dropped, success or failure,
      // so it neither overwrites the state of a newer attempt nor logs an error for a page that
      // was left.
      if (controller.signal.aborted) return;
      if (outcome.ok) {
        setShown({ kind: 'list', rows: rowsOf(outcome.value) });
        return;
      }
      // The log gets the detailed message, while the reader sees one of two fixed sentences. Retry
      // is offered with both.
      debugLog.log(`Licences: ${outcome.message}`);
      setShown({
        kind: 'failed',
        text:
          outcome.error === 'absent'
            ? 'This build carries no list of licences.'
            : 'The list of licences could not be loaded.',
      });
    });
    return () => controller.abort();
  }, [attempt]);
  // The new count is what starts the load, as the effect depends on it. Going back to loading
  // takes the old message and its button away meanwhile, so Retry cannot be pressed twice for one
  // failure.
  const retry = useCallback(() => {
    setShown({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  return (
    <PushedPage title="Licences">
      {shown.kind === 'list' ? (
        <FlatList
          testID="licence-list"
          data={shown.rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <Text style={styles.heading} accessibilityRole="header">
                {item.title}
              </Text>
            ) : (
              <LicenceRow title={item.title} licence={item.licence} text={item.text} />
            )
          }
        />
      ) : (
        <View style={styles.centre}>
          {shown.kind === 'loading' ? (
            <LoadingIndicator />
          ) : (
            <>
              <Text style={styles.body}>{shown.text}</Text>
              <Button mode="contained" onPress={retry} accessibilityLabel="Retry">
                Retry
              </Button>
            </>
          )}
        </View>
      )}
    </PushedPage>
  );
}

function LicenceRow({
  title,
  licence,
  text,
}: {
  readonly title: string;
  readonly licence: string;
  readonly text: string | null;
}) {
  // Lives in the row, so several texts can be open together. FlatList unmounts rows far outside
  // the view, and such a row comes back closed.
  const [open, setOpen] = useState(false);
  return (
    <View testID="licence-row">
      <TouchableRipple
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${title}, ${licence}`}
        style={styles.row}
      >
        <View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.licence}>{licence}</Text>
        </View>
      </TouchableRipple>
      {open ? (
        <Text style={styles.text} selectable testID="licence-text">
          {text ?? `The package gives no text of its licence (${licence}).`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  body: { ...AppTheme.text.body2, textAlign: 'center' },
  heading: {
    ...AppTheme.text.headline6,
    color: AppTheme.colors.text,
    padding: 16,
    paddingBottom: 8,
  },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  title: { ...AppTheme.text.body2, color: AppTheme.colors.text },
  licence: { ...AppTheme.text.body2, color: AppTheme.colors.secondaryText },
  text: {
    ...AppTheme.text.body2,
    fontSize: 12,
    color: AppTheme.colors.text,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
});
