type Props = { onRefresh: () => void };

// On the phone a pull on the list refreshes it; the header needs no control of its own.
export function RefreshButton(_props: Props) {
  return null;
}
