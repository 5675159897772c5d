import { StyleSheet, View } from 'react-native';

import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import type { LoadingState } from './learningsSlice';

type Props = {
  loading: LoadingState;
  loadingMessage: string;
  errorMessage: string;
};

/** Covers a content list while its shared loading state is "loading" or "error". */
export function ContentStateCover({ loading, loadingMessage, errorMessage }: Props) {
  if (loading === 'success') return null;
  return (
    <View style={styles.cover}>
      {loading === 'loading' ? (
        <LoadingView message={loadingMessage} />
      ) : (
        <ErrorView message={errorMessage} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
});
