import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** The default avatar picture, shared so every row loads one asset. */
export const AVATAR = require('../../assets/avatardefault_92824.png');

/**
 * The default avatar, 50 by 50, with room on its right. It takes nothing, so a list row
 * that draws another entry leaves it as it is.
 */
export const ProfileImage = memo(function ProfileImage() {
  return (
    <View style={styles.box}>
      <Image source={AVATAR} style={styles.image} accessibilityIgnoresInvertColors />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginRight: 10 },
  image: { width: 50, height: 50 },
});
