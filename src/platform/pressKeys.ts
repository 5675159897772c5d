/** Lets the keyboard press what the pointer can press; a phone needs nothing of it. */
export type PressKeys = { listen(): void };

export const pressKeys = {
  listen() {},
} satisfies PressKeys;
