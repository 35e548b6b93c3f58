import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../../assets/logo.png');

/** The product's logo mark, square, named "Tallimore" for screen readers. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      source={LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tallimore"
      resizeMode="contain"
      style={[styles.logo, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
