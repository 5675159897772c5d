import type { ReactElement } from 'react';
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
};

/** A PDF document or a web page filling its container. */
export type DocumentViewComponent = (props: DocumentViewProps) => ReactElement | null;

// A document that cannot be loaded is the viewer's own business: no message of the app's.
// trustAllCerts would accept any certificate on Android; the system's checks stay on.
export const DocumentView = (({ uri, kind, title }) =>
  kind === 'pdf' ? (
    <View style={styles.fill} accessibilityLabel={title}>
      <Pdf source={{ uri }} trustAllCerts={false} style={styles.fill} />
    </View>
  ) : (
    <WebView source={{ uri }} style={styles.fill} accessibilityLabel={title} />
  )) satisfies DocumentViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
