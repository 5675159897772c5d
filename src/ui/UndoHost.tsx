/*
 * Hands the tree below it a function that offers an undo, and draws the latest offer as a bar at
 * the bottom. An entry leaves by a press, which runs its undo, or by the timeout or a newer offer,
 * which run its settle if it has one. Each path clears the entry before calling back, so no entry
 * gets both.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../i18n/strings';
import { UNDO_MS, UndoContext, type UndoOffer } from './undo';
import { UndoBar } from './UndoBar';

type Shown = UndoOffer & { id: number };

/**
 * Holds the one Undo bar over every screen: a new change replaces the bar of the last one,
 * which then counts as final. Should the app end while a bar shows, nothing is settled.
 */
export function UndoHost({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | undefined>();
  // Mirrors the state for the callbacks and the timer, which need the entry at once and not after
  // the next redraw.
  const current = useRef<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = useRef(0);

  const close = useCallback(() => {
    clearTimeout(timer.current);
    current.current = undefined;
    setShown(undefined);
  }, []);

  const offer = useCallback(
    (next: UndoOffer) => {
      const last = current.current;
      close();
      last?.settle?.();
      count.current += 1;
      // The id becomes the bar's key: offers 1 and 2 with equal messages still get separate bars.
      const entry = { ...next, id: count.current };
      current.current = entry;
      setShown(entry);
      timer.current = setTimeout(() => {
        if (current.current !== entry) return;
        close();
        entry.settle?.();
      }, UNDO_MS);
    },
    [close],
  );

  const undo = useCallback(() => {
    const entry = current.current;
    // A second press before the redraw finds no entry, so undo runs once.
    if (entry === undefined) return;
    close();
    entry.undo();
  }, [close]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <UndoContext.Provider value={offer}>
      {children}
      {shown ? (
        <View style={[styles.host, { paddingBottom: insets.bottom }]}>
          <UndoBar
            key={shown.id}
            message={shown.message}
            undoLabel={strings.undoBar.undo}
            onUndo={undo}
          />
        </View>
      ) : null}
    </UndoContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
