/** Reports whether it handled the back key. */
export type BackKeyHandler = () => boolean;

/** Listeners on the back key, offered the key newest first. */
export function createBackKeyChain() {
  const handlers: BackKeyHandler[] = [];
  return {
    /** Adds `handler` before every older one; returns its removal. */
    add(handler: BackKeyHandler): () => void {
      // Each registration is its own entry, so the same function may be added twice.
      const entry: BackKeyHandler = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.lastIndexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    /** Offers the key until one handler takes it; whether one did. */
    offer(): boolean {
      // A handler may remove itself or others while the key is offered.
      for (const handler of [...handlers].reverse()) {
        if (handlers.includes(handler) && handler()) return true;
      }
      return false;
    },
  };
}
