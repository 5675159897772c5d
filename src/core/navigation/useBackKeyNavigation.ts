import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** Lets the back key, when no panel or dialog takes it, go back in the navigation. */
export type UseBackKeyNavigation = (
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) => void;

// On the phone the navigation container listens to the hardware back key itself.
export const useBackKeyNavigation: UseBackKeyNavigation = () => {};
