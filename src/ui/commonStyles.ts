import { StyleSheet } from 'react-native';
import { palette } from './theme';

/** The accent colour of primary buttons, the floating button and header icons. */
export const ACCENT_COLOR = palette.accent;
/** The accent's darker shade, for white text on it and for text on white (5:1 both ways). */
export const ACCENT_DARK = palette.accentText;

/** Looks shared by the header and several screens. */
export const commonStyles = StyleSheet.create({
  header: {
    width: '100%',
    height: 80,
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 10,
    backgroundColor: '#fff',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  headerIcon: {
    fontSize: 26,
    marginRight: 10,
    color: ACCENT_COLOR,
  },
  headerTitle: {
    fontSize: 20,
    fontWeight: '700',
  },
  searchTitleContainer: {
    flex: 1,
    marginBottom: 3,
  },
  /** A screen with a header: the bar spans its whole width, the content area fills the rest. */
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  mainContainer: {
    width: '100%',
    flex: 1,
    backgroundColor: '#fff',
    padding: 5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  primaryButton: {
    backgroundColor: ACCENT_DARK,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  primaryButtonText: {
    color: '#fff',
    fontWeight: '700',
    fontSize: 16,
  },
});
