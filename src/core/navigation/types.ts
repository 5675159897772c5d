import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ContactEntry } from '../../prospects/contactEntry';

export type DrawerParamList = {
  home: undefined;
  events: { creatingEvening?: boolean; prospectId?: string } | undefined;
  data: undefined;
  leaning: undefined;
  usefulLinks: undefined;
  contactUs: undefined;
};

export type RootStackParamList = {
  main: NavigatorScreenParams<DrawerParamList> | undefined;
  prospect: undefined;
  addProspect: { contact?: ContactEntry } | undefined;
  selectContact: undefined;
  selectProspect: undefined;
  learning: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type DrawerRouteScreenProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
