import { StyleSheet } from 'react-native';
import { fontSizes, palette } from './theme';

/** Looks shared by the header and several screens. */
export const commonStyles = StyleSheet.create({
  header: {
    width: '100%',
    height: 80,
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 10,
    backgroundColor: palette.surface,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  headerIcon: {
    fontSize: fontSizes.headerIcon,
    marginRight: 10,
    color: palette.accent,
  },
  headerTitle: {
    fontSize: fontSizes.heading,
    fontWeight: '700',
  },
  searchTitleContainer: {
    flex: 1,
    marginBottom: 3,
  },
  /** A screen with a header: the bar spans its whole width, the content area fills the rest. */
  screen: {
    flex: 1,
    backgroundColor: palette.surface,
  },
  mainContainer: {
    width: '100%',
    flex: 1,
    backgroundColor: palette.surface,
    padding: 5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  primaryButton: {
    backgroundColor: palette.accentText,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  primaryButtonText: {
    color: palette.onAccent,
    fontWeight: '700',
    fontSize: fontSizes.large,
  },
});
