/*
 * Lets the user save the notebook to a file, bring one back in, and see the statistics, sync and
 * template sections below. An import takes two steps: `chooseFile` reads and checks a file and
 * keeps it in `pending` with a summary, and only `confirmImport` changes the store. The handlers
 * read the store at the moment they run and report through the one `message`, so a new result
 * replaces the last. `busy` turns off the export and file-choosing buttons while work is under
 * way. The settings feed the backup reminder, and `time` is the moment that both it and the
 * statistics are reckoned from.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useAppStore } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { now } from '../core/time';
import { strings } from '../i18n/strings';
import { backupFiles } from '../platform/backupFiles';
import { Header } from '../ui/Header';
import { isBackupDue, readSettings, type AppSettings } from './appSettings';
import { changeSettings } from './useSettings';
import { setAsideFile, setAsideFileName, type Backup } from './backupFile';
import type { ImportSummary } from './mergeBackup';
import { applyImport, exportNotebook, previewImport, readChosenFile } from './notebookTransfer';
import { StatisticsSection } from './StatisticsSection';
import { SyncSection } from '../sync/SyncSection';
import { TemplatesSection } from './TemplatesSection';
import { fill, plural, problemText, summaryLine } from './texts';
import { fontSizes, palette } from '../ui/theme';
import { PrimaryButton } from '../ui/PrimaryButton';

/**
 * `failure` picks the colour and whether the message is announced as an alert; `detail` is a
 * second line giving the reason a file was refused.
 */
type Message = { text: string; detail?: string; failure: boolean };
/**
 * A checked file awaiting confirmation. `repaired` counts the records whose fields were set right
 * on reading.
 */
type Pending = { name: string; backup: Backup; summary: ImportSummary; repaired: number };

/**
 * Anything can be thrown in JavaScript, so values that are no Error are turned into text.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Export and import of the whole notebook, and how the prospecting goes. */
export function DataScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const store = useAppStore();
  const texts = strings.backup;
  const prospectCount = useAppSelector((state) => state.prospects.keys.length);
  // Kept in state and not read on each render, so that the reminder and the statistics agree on
  // one moment.
  const [time, setTime] = useState(() => Date.now());
  // Undefined means not read yet, which keeps the reminder from flashing up before it is known
  // whether a backup exists.
  const [settings, setSettings] = useState<AppSettings | undefined>(undefined);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [aside, setAside] = useState<{ key: string; text: string }[]>([]);

  useEffect(() => {
    // Turned off on cleanup, so that a read finishing late no longer sets state on a screen that
    // has gone.
    let live = true;
    readSettings()
      .then((read) => live && setSettings(read))
      .catch((error: unknown) => console.warn('Reading the settings failed:', error));
    // Used on mount and again on each focus, since records may have been set aside in the
    // meantime. A failure is only logged and leaves the list as it was.
    const readAside = () =>
      store.records
        .keptAside()
        .then((found) => live && setAside(found))
        .catch((error: unknown) => console.warn('Reading the records set aside failed:', error));
    void readAside();
    // The screen lives for the whole run: its figures are taken again each time it shows.
    const unsubscribe = navigation.addListener('focus', () => {
      setTime(Date.now());
      void readAside();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation, store]);

  // Shows the change at once and stores it in the background. Both take only the changed fields,
  // so the export date and the dismissal do not overwrite each other.
  const remember = useCallback((change: Partial<AppSettings>) => {
    // Works before the settings have been read as well: spreading undefined adds nothing.
    setSettings((current) => ({ ...current, ...change }));
    // In turn with the other settings' writes, which warn of a failure themselves.
    changeSettings(change).catch(() => undefined);
  }, []);

  const exportNow = async () => {
    // An open import summary is dropped, so the screen does not offer a confirmation next to the
    // result of another action.
    setPending(undefined);
    const state = store.getState();
    // Before the saved notebook has loaded, a file would hold none of it.
    if (!state.prospects.loaded || !state.events.loaded) {
      setMessage({ text: texts.notLoaded, failure: true });
      return;
    }
    setBusy(true);
    try {
      const name = await exportNotebook(state, backupFiles);
      // Reached only once the export has resolved. A failed one jumps to the catch, so it cannot
      // put off the reminder.
      remember({ lastExportAt: now() });
      setMessage({ text: fill(texts.exported, { name }), failure: false });
    } catch (error) {
      setMessage({ text: fill(texts.exportFailed, { reason: reasonOf(error) }), failure: true });
    } finally {
      setBusy(false);
    }
  };

  const exportAside = async () => {
    setPending(undefined);
    setBusy(true);
    try {
      const name = setAsideFileName(now());
      // Exports the list as last read on mount or focus. Unlike the notebook's export this leaves
      // `lastExportAt` alone, as it is no backup of the notebook.
      await backupFiles.saveFile(name, setAsideFile(aside));
      setMessage({ text: fill(texts.setAside.exported, { name }), failure: false });
    } catch (error) {
      setMessage({
        text: fill(texts.setAside.exportFailed, { reason: reasonOf(error) }),
        failure: true,
      });
    } finally {
      setBusy(false);
    }
  };

  const chooseFile = async () => {
    setPending(undefined);
    setMessage(undefined);
    // Shared by the two places that can throw, the picker and the reading of the file, so both
    // show the same title with their own reason.
    const unreadable = (error: unknown) =>
      setMessage({
        text: texts.problems.title,
        detail: fill(texts.problems.unreadable, { reason: reasonOf(error) }),
        failure: true,
      });
    let file;
    try {
      // Nothing waits on the picker with the buttons off: an older browser never tells that
      // it was closed without a choice, and a press must then open it again.
      file = await backupFiles.chooseFile();
    } catch (error) {
      unreadable(error);
      return;
    }
    // Closing the picker without a choice ends here, with the earlier message and summary already
    // cleared.
    if (!file) return;
    // Only from here is there work that is sure to end in the finally block, so only now are the
    // buttons turned off.
    setBusy(true);
    try {
      const parsed = await readChosenFile(file);
      // A file that was read but cannot be accepted comes back as a `problem` with its own
      // wording; one that could not be read at all throws and goes to the catch.
      if ('problem' in parsed) {
        setMessage({
          text: texts.problems.title,
          detail: problemText(parsed.problem),
          failure: true,
        });
        return;
      }
      // Read after the waits above, so the check and the summary use the notebook as it stands now
      // and not as it was when the button was pressed.
      const state = store.getState();
      if (!state.prospects.loaded || !state.events.loaded) {
        setMessage({ text: texts.notLoaded, failure: true });
        return;
      }
      // Only the counts are taken from the preview. The merge is worked out anew on confirming, so
      // the figures shown afterwards may differ from these.
      const { summary } = previewImport(state, parsed.backup);
      setPending({ name: file.name, backup: parsed.backup, summary, repaired: parsed.repaired });
    } catch (error) {
      unreadable(error);
    } finally {
      // Runs on the early returns above too, so a refused file does not leave the buttons off.
      setBusy(false);
    }
  };

  const confirmImport = () => {
    if (!pending) return;
    // Merged with the notebook as it is now, which may have changed since the summary.
    const { summary } = applyImport(store, pending.backup);
    // Clearing this removes the confirm button, so the same file is not applied twice by a second
    // press.
    setPending(undefined);
    // Moves the statistics and the reminder on to the moment of the import.
    setTime(Date.now());
    setMessage({ text: fill(texts.imported, { summary: summaryLine(summary) }), failure: false });
  };

  // The check for undefined comes first, which also lets TypeScript accept `settings.lastExportAt`
  // wherever `due` is true.
  const due = settings !== undefined && isBackupDue(settings, prospectCount, time);

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={texts.title} />
      <ScrollView contentContainerStyle={styles.content}>
        {due && (
          <View style={styles.reminder}>
            <Text style={styles.reminderText}>
              {settings.lastExportAt ? texts.reminder.old : texts.reminder.never}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => remember({ backupReminderDismissedAt: now() })}
              style={styles.dismiss}
            >
              <Text style={styles.dismissText}>{texts.reminder.dismiss}</Text>
            </Pressable>
          </View>
        )}
        <PrimaryButton label={texts.export} onPress={exportNow} disabled={busy} />
        <PrimaryButton label={texts.import} onPress={chooseFile} disabled={busy} />
        {aside.length > 0 && (
          <View style={styles.aside}>
            <Text accessibilityRole="header" style={styles.summaryTitle}>
              {texts.setAside.title}
            </Text>
            <Text style={styles.summaryText}>{texts.setAside.body}</Text>
            <PrimaryButton label={texts.setAside.export} onPress={exportAside} disabled={busy} />
          </View>
        )}
        {message && (
          <View
            accessibilityLiveRegion="polite"
            accessibilityRole={message.failure ? 'alert' : 'text'}
          >
            <Text style={message.failure ? styles.failure : styles.success}>{message.text}</Text>
            {message.detail ? <Text style={styles.failure}>{message.detail}</Text> : null}
          </View>
        )}
        {pending && (
          <View style={styles.summary}>
            <Text style={styles.summaryTitle}>
              {fill(texts.summary.title, { name: pending.name })}
            </Text>
            <Text style={styles.summaryText}>{summaryLine(pending.summary)}</Text>
            {pending.repaired > 0 && (
              <Text style={styles.summaryText}>
                {plural(texts.summary.repaired, pending.repaired)}
              </Text>
            )}
            <View style={styles.summaryButtons}>
              <PrimaryButton label={texts.summary.confirm} onPress={confirmImport} />
              <PrimaryButton label={texts.summary.cancel} onPress={() => setPending(undefined)} />
            </View>
          </View>
        )}
        <SyncSection />
        <StatisticsSection time={time} />
        <TemplatesSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 12, paddingBottom: 40 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.noticeSurface,
    borderRadius: 6,
    padding: 10,
    marginBottom: 12,
  },
  reminderText: { flex: 1, color: palette.noticeText, fontSize: fontSizes.body },
  dismiss: { paddingHorizontal: 10, paddingVertical: 6 },
  dismissText: { color: palette.noticeText, fontWeight: '700', textDecorationLine: 'underline' },
  success: { color: palette.success, fontSize: fontSizes.body, marginBottom: 8 },
  failure: { color: palette.failure, fontSize: fontSizes.body, marginBottom: 4 },
  summary: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    padding: 10,
    marginBottom: 8,
  },
  summaryTitle: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.text,
    marginBottom: 4,
  },
  summaryText: { fontSize: fontSizes.body, color: palette.text, marginBottom: 8 },
  summaryButtons: { flexDirection: 'row', gap: 10 },
  aside: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
  },
});
