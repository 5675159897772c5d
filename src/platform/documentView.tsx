import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

export type DocumentKind = 'pdf' | 'page';

export type DocumentViewProps = {
  /** The address to show; callers hand over only http and https addresses. */
  uri: string;
  kind: DocumentKind;
  /** What a screen reader says for the view. */
  title: string;
  /** A copy of the document kept on the device, shown when `uri` cannot be loaded. */
  copyUri?: string | null;
  /** Called once the document at `uri` has loaded. */
  onLoaded?: () => void;
  /**
   * Where the viewer keeps its own copies (a browser): told where the shown document comes
   * from. With "nowhere" the address cannot be reached, no copy was kept, and the view is empty.
   */
  onSource?: (source: DocumentSource) => void;
  /** Where the viewer keeps its own copies: at most this many bytes of them in all. */
  copyMaxBytes?: number;
};

export type DocumentSource =
  { from: 'address' } | { from: 'copy'; fetchedAt: string } | { from: 'nowhere' };

/** A PDF document or a web page filling its container. */
export type DocumentViewComponent = (props: DocumentViewProps) => ReactElement | null;

// A document that cannot be loaded is the viewer's own business: no message of the app's.
// trustAllCerts would accept any certificate on Android; the system's checks stay on.
function NativeDocumentView({ uri, kind, title, copyUri, onLoaded }: DocumentViewProps) {
  const [failed, setFailed] = useState(false);
  const local = failed && copyUri ? copyUri : null;
  if (kind === 'pdf')
    return (
      <View style={styles.fill} accessibilityLabel={title}>
        <Pdf
          key={local ?? uri}
          source={{ uri: local ?? uri }}
          trustAllCerts={false}
          style={styles.fill}
          onLoadComplete={() => {
            if (local === null) onLoaded?.();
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
      onLoad={() => onLoaded?.()}
      onError={() => setFailed(true)}
    />
  );
}

export const DocumentView = NativeDocumentView satisfies DocumentViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
