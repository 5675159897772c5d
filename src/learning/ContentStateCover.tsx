import { StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import type { LoadingState } from './contentApi';

type Props = {
  loading: LoadingState;
  loadingMessage: string;
  errorMessage: string;
  /** Asks for the first page again. */
  retry: () => unknown;
};

/** Covers a content list while its first page loads, or after that load failed. */
export function ContentStateCover({ loading, loadingMessage, errorMessage, retry }: Props) {
  if (loading === 'success') return null;
  return (
    <View style={styles.cover}>
      {loading === 'loading' ? (
        <LoadingView message={loadingMessage} spinner />
      ) : (
        <ErrorView
          message={errorMessage}
          onRetry={() => {
            retry();
          }}
          retryLabel={strings.content.tryAgain}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
});
