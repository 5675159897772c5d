import { Text } from 'react-native';

/** A small screen to load lazily. */
export function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load of `Greeting` that the test settles by hand. */
export function controlledLoad() {
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}
