let drawn: () => void = () => undefined;
const listDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** The home list has drawn its first rows, or that it has none: the first screen is up. */
export function firstListDrawn(): void {
  drawn();
}

/** Resolves once the home list was first drawn in this run. */
export function whenFirstListDrawn(): Promise<void> {
  return listDrawn;
}
