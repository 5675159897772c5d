// Test double of the document-view adapter (the PDF view needs native modules): it shows what it
// was asked to load.
import { Text } from 'react-native';

import type { DocumentViewProps } from '../documentView';

export function DocumentView({ uri, kind, title }: DocumentViewProps) {
  return <Text accessibilityLabel={`${kind} view of ${title}`}>{uri}</Text>;
}
