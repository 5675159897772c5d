/*
 * Draws a bar for each prospect in the stopping list, and each bar runs its own countdown from the
 * moment it mounts. Time running out dispatches the final removal; pressing undo dispatches the
 * reversal instead.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { UndoBar } from '../ui/UndoBar';
import { selectItems, selectStopping, undoStopProspecting } from './prospectsSlice';
import { finishStopProspecting, STOP_UNDO_MS } from './stopProspecting';

const texts = strings.prospectCard;

function StopUndoBar({ prospectKey, name }: { prospectKey: string; name: string }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Undo does not touch this timer: the cleanup cancels it when the bar unmounts, as it does
    // once the key leaves the stopping list. A redraw with a new name does not restart the delay.
    const timer = setTimeout(() => dispatch(finishStopProspecting(prospectKey)), STOP_UNDO_MS);
    return () => clearTimeout(timer);
  }, [dispatch, prospectKey]);
  return (
    <UndoBar
      message={fill(texts.stopped, { name })}
      undoLabel={texts.undo}
      onUndo={() => dispatch(undoStopProspecting(prospectKey))}
    />
  );
}

/**
 * One bar per prospect whose stop can still be undone, over whatever screen shows. Its
 * timer removes the prospect for good; should the app end first, nothing is removed.
 */
export function StopUndoBars() {
  const stopping = useAppSelector(selectStopping);
  const items = useAppSelector(selectItems);
  const insets = useSafeAreaInsets();
  // Placed after the hooks, which must run on every render.
  if (stopping.length === 0) return null;
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom }]}>
      {stopping.map((key) => (
        <StopUndoBar key={key} prospectKey={key} name={items[key]?.title ?? ''} />
      ))}
    </View>
  );
}

/**
 * With box-none the host lets touches through to the screen below, while the bars still take
 * theirs.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
