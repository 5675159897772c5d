import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { fill, plural } from '../backup/texts';
import { relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { showAlert } from '../platform/dialog';
import { fontSizes, palette } from '../ui/theme';
import type { SignInProblem } from './syncController';
import { loadSyncController, useSyncResume, useSyncView, type SyncView } from './syncState';
import { syncStatusText } from './statusText';
import { PrimaryButton } from '../ui/PrimaryButton';

const texts = strings.sync;

// The web app signs in on its own origin, where its server forwards /db/ to the database.
const defaultServer = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? `${window.location.origin}/db/` : '';

function problemText(problem: SignInProblem): string {
  switch (problem.kind) {
    case 'server':
      return fill(texts.problems.server, { detail: problem.detail });
    default:
      return texts.problems[problem.kind];
  }
}

function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  secret?: boolean;
  keyboard?: 'url' | 'default';
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        aria-label={props.label}
        style={styles.input}
        value={props.value}
        onChangeText={props.onChange}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={props.secret}
        keyboardType={props.keyboard === 'url' ? 'url' : 'default'}
        // The browser's password manager may keep it; the app never does on the web.
        autoComplete={
          props.secret ? 'current-password' : props.keyboard === 'url' ? 'url' : 'username'
        }
      />
    </View>
  );
}

function SignedIn({
  view,
  onSignedOut,
}: {
  view: Extract<SyncView, { account: object }>;
  onSignedOut: (message: string) => void;
}) {
  const now = useNow();
  const { account } = view;
  const status = syncStatusText(view);
  const failing = ['offline', 'serverProblem', 'signInAgain'].includes(view.phase.phase);

  const signOut = async () => {
    const controller = await loadSyncController();
    const finish = (remove: boolean) =>
      void controller
        .signOutOfSync(remove)
        .then(() => onSignedOut(remove ? texts.removed : texts.signedOut));
    if (!controller.canForgetNotebook()) {
      // This device's notebook was never exchanged: the server holds no copy to fall back on.
      finish(false);
      return;
    }
    showAlert(texts.signOutDialog.title, texts.signOutDialog.message, [
      { text: texts.signOutDialog.keep, style: 'cancel', onPress: () => finish(false) },
      { text: texts.signOutDialog.remove, style: 'destructive', onPress: () => finish(true) },
    ]);
  };

  return (
    <View>
      <Text style={styles.text}>
        {fill(texts.signedInAs, { user: account.user, server: account.server })}
      </Text>
      <View accessibilityLiveRegion="polite" accessibilityRole={failing ? 'alert' : 'text'}>
        <Text style={failing ? styles.failure : styles.status}>{status}</Text>
      </View>
      {account.lastSyncedAt !== null ? (
        <Text style={styles.text}>
          {fill(texts.lastSynced, { time: relativeTime(Math.min(account.lastSyncedAt, now), now) })}
        </Text>
      ) : null}
      {view.setAside > 0 ? (
        <Text style={styles.failure}>{plural(texts.setAside, view.setAside)}</Text>
      ) : null}
      <PrimaryButton
        label={texts.syncNow}
        onPress={() => void loadSyncController().then((controller) => controller.syncNow())}
        disabled={view.phase.phase === 'signInAgain' || view.phase.phase === 'checking'}
      />
      <PrimaryButton label={texts.signOut} onPress={() => void signOut()} />
    </View>
  );
}

/** Sign-in to the sync server, and how sync goes. */
export function SyncSection() {
  useSyncResume();
  const view = useSyncView();
  // Until typed in, the fields show the saved account's, which may be resumed after the first drawing.
  const [typedServer, setServer] = useState<string | null>(null);
  const [typedUser, setUser] = useState<string | null>(null);
  const server = typedServer ?? (view.account ? view.account.server : defaultServer());
  const user = typedUser ?? (view.account ? view.account.user : '');
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);

  const signIn = async () => {
    setBusy(true);
    setProblem(undefined);
    setNote(undefined);
    try {
      const controller = await loadSyncController();
      const found = await controller.signInAndSync(server, user, password);
      if (found) setProblem(problemText(found));
      else setPassword('');
    } catch (error) {
      setProblem(
        fill(texts.problems.server, {
          detail: error instanceof Error ? error.message : String(error),
        }),
      );
    } finally {
      setBusy(false);
    }
  };

  const askPassword = !view.account || view.phase.phase === 'signInAgain';
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      {view.account ? <SignedIn view={view} onSignedOut={setNote} /> : null}
      {note ? <Text style={styles.status}>{note}</Text> : null}
      {askPassword ? (
        <View>
          <Field label={texts.server} value={server} onChange={setServer} keyboard="url" />
          <Field label={texts.user} value={user} onChange={setUser} />
          <Field label={texts.password} value={password} onChange={setPassword} secret />
          <PrimaryButton label={texts.signIn} onPress={() => void signIn()} disabled={busy} />
          {problem ? (
            <View accessibilityLiveRegion="polite" accessibilityRole="alert">
              <Text style={styles.failure}>{problem}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, marginBottom: 12 },
  title: { fontSize: fontSizes.large, fontWeight: '700', color: palette.text, marginBottom: 8 },
  field: { marginBottom: 8 },
  label: { fontSize: fontSizes.body, color: palette.body, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: fontSizes.body,
    color: palette.text,
  },
  text: { fontSize: fontSizes.body, color: palette.body, marginBottom: 4 },
  status: { fontSize: fontSizes.body, color: palette.text, fontWeight: '700', marginBottom: 4 },
  failure: { fontSize: fontSizes.body, color: palette.failure, marginBottom: 4 },
});
