import {
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

import { DrawerSyncState } from '../../sync/DrawerSyncState';

type Props = DrawerContentComponentProps & { permanent: boolean };

/**
 * The drawer's entries. While a sliding drawer is closed it sits off-screen, so in a browser it
 * is made inert: out of the Tab order and out of the accessibility tree.
 */
export function DrawerPanel({ permanent, ...props }: Props) {
  const closed = useDrawerStatus() === 'closed' && !permanent;
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = panel.current as unknown as HTMLElement | null;
    if (node) node.inert = closed;
  }, [closed]);
  return (
    <View ref={panel} style={{ flex: 1 }}>
      <DrawerContentScrollView {...props}>
        <DrawerItemList {...props} />
        <DrawerSyncState />
      </DrawerContentScrollView>
    </View>
  );
}
