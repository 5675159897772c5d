// Test double of the back key: the app's own listener chain, pressed by the test.
import { createBackKeyChain } from '../../core/navigation/backKeyChain';
import type { BackKey } from '../backKey';

const chain = createBackKeyChain();

export const backKey: BackKey = { addBackKeyListener: chain.add };

/** Presses the back key; whether a listener took it. */
export function pressBackKey(): boolean {
  return chain.offer();
}
