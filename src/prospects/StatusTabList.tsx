import type { NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, type ReactElement } from 'react';

import type { RootStackParamList } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { firstListDrawn } from '../persistence/firstDraw';
import { FloatingButtonList } from '../ui/FloatingButtonList';
import { ProspectItem } from './ProspectItem';
import type { Prospect } from './prospectsSlice';

/** What a status list does with its navigation handle. */
export type StatusListNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

type Props = {
  navigation: StatusListNavigation;
  /** The status code whose prospects this list shows. */
  prospect: string;
  keys: readonly string[];
  items: Readonly<Record<string, Prospect | undefined>>;
  /** Each prospect's next follow-up time. */
  followUps?: ReadonlyMap<string, number>;
  canCreate: boolean;
  /** What the list shows when it has no rows. */
  empty?: ReactElement;
};

type RowProps = {
  prospectKey: string;
  item: Prospect | undefined;
  followUp: number | undefined;
  onOpen: (key: string) => void;
};

// Each row keeps its own press action, so a row redraws only when its prospect changes.
const Row = memo(function Row({ prospectKey, item, followUp, onOpen }: RowProps) {
  const onPress = useCallback(() => onOpen(prospectKey), [onOpen, prospectKey]);
  return <ProspectItem item={item} followUp={followUp} onPress={onPress} />;
});

/** The prospects of one status, in the order of the keys given, newest first. */
export function StatusTabList({
  navigation,
  prospect,
  keys,
  items,
  followUps,
  canCreate,
  empty,
}: Props) {
  const rows = keys.filter((key) => items[key]?.status === prospect);
  // The rows redraw when a prospect or a follow-up changes.
  const extraData = useMemo(() => [items, followUps], [items, followUps]);

  const open = useCallback(
    (key: string) => navigation.navigate('prospect', { id: key }),
    [navigation],
  );

  return (
    <FloatingButtonList
      data={rows}
      extraData={extraData}
      keyExtractor={(key) => key}
      renderItem={({ item: key }) => (
        <Row prospectKey={key} item={items[key]} followUp={followUps?.get(key)} onOpen={open} />
      )}
      buttonTitle={canCreate ? strings.prospects.newProspect : undefined}
      onPressButton={() => navigation.navigate('addProspect')}
      secondButton={
        canCreate
          ? {
              title: strings.prospectCard.importContacts,
              onPress: () => navigation.navigate('selectContact'),
            }
          : undefined
      }
      ListEmptyComponent={empty}
      onLoad={firstListDrawn}
    />
  );
}
