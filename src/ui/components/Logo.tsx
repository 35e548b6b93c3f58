import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

// Metro hands an image asset over as the number of its registration.
const LOGO = require('../../../assets/logo.png') as ImageSourcePropType;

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
