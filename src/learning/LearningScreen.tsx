/*
 * Finds the topic named by the route's id and shows it in a document viewer, or shows why it
 * cannot. The outer screen handles looking, failed and gone; once the topic is found, the inner
 * view takes over with its own header. The viewer reports where the document came from, and that
 * decides whether a saved-copy line, an error cover or neither is drawn.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { AdComponent } from '../outreach/AdComponent';
import { throwAd } from '../outreach/throwAd';
import { DocumentView, type DocumentSource } from '../platform/documentView';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import type { Learning } from './contentClient';
import { Header } from '../ui/Header';
import { SavedCopyLine } from './SavedCopyLine';
import { DOCUMENT_COPIES_MAX_BYTES } from './savedCopyStore';
import { useDocumentCopy } from './useDocumentCopy';
import { useTopic } from './useTopic';
import { isWebAddress, warnRefusedAddress } from './webAddress';
import { palette } from '../ui/theme';

/** The topic's id, as its address holds it. */
export type LearningParams = { id: string };

/** The topic of the route, once it is found in the content lists. */
export function LearningScreen({ route }: StaticScreenProps<LearningParams>) {
  const navigation = useNavigation<StackNavigation>();
  // A route without params gives an empty id instead of a crash.
  const lookup = useTopic(String(route.params?.id ?? ''));
  // A ref outlives repeated effect runs, such as those of React's Strict Mode in development, and
  // changing it causes no new render.
  const adRequested = useRef(false);

  useEffect(() => {
    // Each opening is a new screen, so each opening requests one interstitial.
    if (adRequested.current) return;
    // Set before the call, so a second run finds it already true. The ad does not wait for the
    // lookup: a topic that turns out to be gone requests one too.
    adRequested.current = true;
    throwAd();
  }, []);

  // Hooks must stay above this return, or their number would change when the lookup succeeds.
  if (lookup.status === 'found') return <TopicView learning={lookup.topic} />;
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={strings.pages.learnings} back />
      {lookup.status === 'looking' ? (
        <LoadingView message={strings.learning.loading} />
      ) : lookup.status === 'failed' ? (
        <ErrorView
          message={strings.learning.error}
          onRetry={lookup.retry}
          retryLabel={strings.content.tryAgain}
        />
      ) : (
        <ErrorView
          message={strings.gone.topic}
          onRetry={() => navigation.popTo('main', { screen: 'learningCenter' })}
          retryLabel={strings.gone.toTopics}
        />
      )}
    </View>
  );
}

/** One topic, as a PDF document or a web page, in the sandboxed viewer. */
function TopicView({ learning }: { learning: Learning }) {
  const navigation = useNavigation<StackNavigation>();
  // A refused address leaves the header and the ad in place but mounts no viewer. The copy hook
  // below runs even then, since hooks cannot be conditional.
  const shown = isWebAddress(learning.link);
  const { copy, keep } = useDocumentCopy(learning.link);
  useEffect(() => {
    if (!shown) warnRefusedAddress(learning.link, `the topic "${learning.title}"`);
  }, [shown, learning.link, learning.title]);

  // Where the viewer found the document; each try starts a new viewer that fetches it again.
  const [source, setSource] = useState<DocumentSource | null>(null);
  // Used as the viewer's key: going from 0 to 1 makes React discard the old viewer and mount a new
  // one.
  const [attempt, setAttempt] = useState(0);
  // Clearing the source removes the saved-copy line or the error cover at once; the next one
  // appears only when the new viewer reports.
  const tryAgain = () => {
    setSource(null);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={learning.title} back />
      <AdComponent />
      {source?.from === 'copy' ? (
        <SavedCopyLine savedAt={source.fetchedAt} retry={tryAgain} />
      ) : null}
      <View style={styles.content}>
        {shown ? (
          <DocumentView
            key={attempt}
            uri={learning.link}
            kind={learning.type === 'pdf' ? 'pdf' : 'page'}
            title={learning.title}
            copy={copy}
            onLoaded={keep}
            onSource={setSource}
            copyMaxBytes={DOCUMENT_COPIES_MAX_BYTES}
          />
        ) : null}
        {source?.from === 'nowhere' ? (
          <View style={styles.cover}>
            <ErrorView
              message={strings.content.notKept}
              onRetry={tryAgain}
              retryLabel={strings.content.tryAgain}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover fills the content area over the viewer, which stays mounted beneath it until the next
 * try.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});
