import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

import type { DocumentCopy } from './contentCache';

export type DocumentKind = 'pdf' | 'page';

export type DocumentViewProps = {
  /** The address to show; callers hand over only http and https addresses. */
  uri: string;
  kind: DocumentKind;
  /** What a screen reader says for the view. */
  title: string;
  /** A copy of the document kept on the device, shown when `uri` cannot be loaded. */
  copy?: DocumentCopy | null;
  /** Called once the document at `uri` has loaded. */
  onLoaded?: () => void;
  /**
   * Told where the shown document comes from. With "nowhere" the address cannot be reached,
   * no copy was kept, and the view is empty.
   */
  onSource?: (source: DocumentSource) => void;
  /** Where the viewer keeps its own copies: at most this many bytes of them in all. */
  copyMaxBytes?: number;
};

export type DocumentSource =
  { from: 'address' } | { from: 'copy'; fetchedAt: string } | { from: 'nowhere' };

/** A PDF document or a web page filling its container. */
export type DocumentViewComponent = (props: DocumentViewProps) => ReactElement | null;

// trustAllCerts would accept any certificate on Android; the system's checks stay on.
function NativeDocumentView({ uri, kind, title, copy, onLoaded, onSource }: DocumentViewProps) {
  const [failed, setFailed] = useState(false);
  const local = failed && copy ? copy.uri : null;
  const fetchedAt = failed ? (copy?.fetchedAt ?? null) : null;
  useEffect(() => {
    if (!failed) return;
    onSource?.(fetchedAt !== null ? { from: 'copy', fetchedAt } : { from: 'nowhere' });
  }, [failed, fetchedAt, onSource]);
  const loaded = () => {
    onSource?.({ from: 'address' });
    onLoaded?.();
  };
  if (kind === 'pdf')
    return (
      <View style={styles.fill} accessibilityLabel={title}>
        <Pdf
          key={local ?? uri}
          source={{ uri: local ?? uri }}
          trustAllCerts={false}
          style={styles.fill}
          onLoadComplete={() => {
            if (local === null) loaded();
          }}
          onError={() => setFailed(true)}
        />
      </View>
    );
  if (local !== null)
    // The saved page is read with its scripts off: a file on the device must not run code
    // that could reach other files.
    return (
      <WebView
        key={local}
        source={{ uri: local }}
        style={styles.fill}
        accessibilityLabel={title}
        originWhitelist={['file://*']}
        javaScriptEnabled={false}
        allowFileAccess
        allowingReadAccessToURL={local}
      />
    );
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      accessibilityLabel={title}
      onLoad={loaded}
      onError={() => setFailed(true)}
    />
  );
}

export const DocumentView = NativeDocumentView satisfies DocumentViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
