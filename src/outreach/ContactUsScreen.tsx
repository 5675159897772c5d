import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { DrawerNavigation } from '../core/navigation/types';
import { CONTACT_EMAIL, CONTACT_SITE_LINK } from '../core/settings';
import { strings } from '../i18n/strings';
import { linking } from '../platform/linking';
import { Header } from '../ui/Header';
import { AdComponent } from './AdComponent';
import { composeEmail } from './composeEmail';
import { palette, fontSizes } from '../ui/theme';

// Neither outcome is waited for: a phone without a mail application or a browser shows nothing.
function writeToUs() {
  composeEmail([CONTACT_EMAIL], { subject: strings.contactUs.subject }).catch(() => {});
}

function visitSite() {
  linking.openURL(CONTACT_SITE_LINK).catch(() => {});
}

/** The two ways to reach the app's people: an e-mail and the site. */
export function ContactUsScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={strings.contactUs.title} />
      <AdComponent />
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={styles.label}>{strings.contactUs.email}</Text>
          <Text style={styles.address} accessibilityRole="link" onPress={writeToUs}>
            {CONTACT_EMAIL}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{strings.contactUs.site}</Text>
          <Text style={styles.address} accessibilityRole="link" onPress={visitSite}>
            {CONTACT_SITE_LINK}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  column: { width: '95%', alignSelf: 'center' },
  row: { height: 80, flexDirection: 'row', alignItems: 'center' },
  // The label keeps its one line; a long address wraps in the width left beside it,
  // breaking inside a word where it must (without minWidth 0 a browser keeps the longest word whole).
  label: {
    flexShrink: 0,
    fontWeight: 'bold',
    color: palette.text,
    fontSize: fontSizes.icon,
    marginRight: 10,
  },
  address: { flex: 1, minWidth: 0, fontSize: fontSizes.title, color: palette.accentText },
});
