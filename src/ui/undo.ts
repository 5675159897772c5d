import { createContext, useContext } from 'react';

/** How long every "Undo" stays offered. */
export const UNDO_MS = 5_000;

export type UndoOffer = {
  /** What was just done, as the bar tells it. */
  message: string;
  /** Puts back what the change took; runs at most once, from the bar's Undo. */
  undo: () => void;
  /** Makes the change final, once it can no longer be undone: the bar timed out or a new change replaced it. */
  settle?: () => void;
};

/** Offers to undo a change: shows the bar, in place of the bar of the change before. */
export type OfferUndo = (offer: UndoOffer) => void;

export const UndoContext = createContext<OfferUndo | null>(null);

/** The app's one way to offer an Undo; the host that shows the bar is above every screen. */
export function useOfferUndo(): OfferUndo {
  const offer = useContext(UndoContext);
  if (offer === null) throw new Error('useOfferUndo is used outside the UndoHost');
  return offer;
}
