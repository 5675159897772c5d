// Test double of the document-view adapter (the PDF view needs native modules): it shows what it
// was asked to load.
// It loads at once, and tells the copy kept on the device, if it was given one, as its value.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { DocumentViewProps } from '../documentView';

export function DocumentView({ uri, kind, title, copy, onLoaded }: DocumentViewProps) {
  useEffect(() => {
    onLoaded?.();
  }, [onLoaded]);
  return (
    <Text
      accessibilityLabel={`${kind} view of ${title}`}
      accessibilityValue={copy ? { text: copy.uri } : undefined}
    >
      {uri}
    </Text>
  );
}
