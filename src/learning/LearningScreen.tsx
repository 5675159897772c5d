import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { AdComponent } from '../outreach/AdComponent';
import { throwAd } from '../outreach/throwAd';
import { DocumentView } from '../platform/documentView';
import { Header } from '../ui/Header';
import { getCurrentLearning } from './learningsSlice';
import { useDocumentCopy } from './useDocumentCopy';
import { isWebAddress, warnRefusedAddress } from './webAddress';

/** The current learning topic, as a PDF document or a web page. */
export function LearningScreen() {
  const navigation = useNavigation<StackNavigation>();
  const learning = useAppSelector(getCurrentLearning);
  const adRequested = useRef(false);

  useEffect(() => {
    // Each opening is a new screen, so each opening requests one interstitial.
    if (adRequested.current) return;
    adRequested.current = true;
    throwAd();
  }, []);

  const shown = isWebAddress(learning.link);
  const { copy, keep } = useDocumentCopy(learning.link);
  useEffect(() => {
    if (!shown) warnRefusedAddress(learning.link, `the topic "${learning.title}"`);
  }, [shown, learning.link, learning.title]);

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={learning.title} back />
      <AdComponent />
      <View style={styles.content}>
        {shown ? (
          <DocumentView
            uri={learning.link}
            kind={learning.type === 'pdf' ? 'pdf' : 'page'}
            title={learning.title}
            copyUri={copy}
            onLoaded={keep}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1 },
});
