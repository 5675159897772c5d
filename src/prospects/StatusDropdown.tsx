import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { strings } from '../i18n/strings';
import { useDropdownKeys } from '../platform/dropdownKeys';
import { Icon } from '../ui/Icon';
import { useDropdownBackKey } from '../ui/useDropdownBackKey';
import {
  prospectColors,
  prospectIcons,
  ProspectOptions,
  type ProspectOption,
  type ProspectStatus,
} from './statuses';
import { fontSizes, palette, statusTextColors } from '../ui/theme';

// The library marks its rows as it draws them, so it gets copies of the frozen catalogue;
// each row is named, so that the keys can find it in the page.
const OPTION_ID = 'status-option-';
const OPTIONS: (ProspectOption & { testID: string })[] = ProspectOptions.map((option) => ({
  ...option,
  testID: `${OPTION_ID}${option.value}`,
}));

type Props = {
  /** The current status code; one outside the catalogue shows an empty face. */
  status: string | undefined;
  onChoose: (status: ProspectStatus) => void;
};

/** The status face (label and icon in the status colour) that opens the list of statuses. */
export function StatusDropdown({ status, onChoose }: Props) {
  const color = status === undefined ? undefined : prospectColors[status];
  const textColor = status === undefined ? undefined : statusTextColors[status];
  const icon = status === undefined ? undefined : prospectIcons[status];
  const backKeyProps = useDropdownBackKey();
  const [open, setOpen] = useState(false);
  const face = useRef<View>(null);
  useDropdownKeys({
    face,
    open,
    openList: () => backKeyProps.ref.current?.open(),
    optionSelector: `[data-testid^="${OPTION_ID}"]`,
    chosenSelector: status === undefined ? undefined : `[data-testid="${OPTION_ID}${status}"]`,
  });
  return (
    <View ref={face}>
      <Dropdown
        {...backKeyProps}
        onFocus={() => {
          backKeyProps.onFocus();
          setOpen(true);
        }}
        onBlur={() => {
          backKeyProps.onBlur();
          setOpen(false);
        }}
        itemTestIDField="testID"
        data={OPTIONS}
        labelField="label"
        valueField="value"
        value={status ?? null}
        placeholder=""
        onChange={(option) => onChoose(option.value)}
        accessibilityLabel={strings.prospect.status}
        style={styles.face}
        selectedTextStyle={[styles.faceLabel, { color: textColor }]}
        selectedTextProps={{ numberOfLines: 1 }}
        renderRightIcon={() => (
          <Icon
            type={icon?.type ?? ''}
            name={icon?.name ?? ''}
            style={[styles.faceIcon, { color }]}
          />
        )}
        renderItem={(option) => (
          <View style={styles.row}>
            <Text style={[styles.rowLabel, { color: statusTextColors[option.value] }]}>
              {option.label}
            </Text>
          </View>
        )}
        containerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    // Wide enough for the longest label: the list of options takes the face's width.
    minWidth: 190,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: palette.chip,
  },
  faceLabel: { fontSize: fontSizes.label, fontWeight: '700', marginRight: 6 },
  faceIcon: { fontSize: fontSizes.title },
  list: { borderRadius: 8, overflow: 'hidden' },
  row: { paddingVertical: 12, paddingHorizontal: 10, backgroundColor: palette.surfaceMuted },
  rowLabel: { fontWeight: '700', fontSize: fontSizes.label },
});
