// A product's picture, fitted whole into its tile's image area (see ProductImage.web.tsx for the
// browser).
import React, { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

export interface ProductImageProps {
  uri: string;
}

function ProductImageView({ uri }: ProductImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={styles.image}
      accessibilityIgnoresInvertColors
    />
  );
}

export const ProductImage = memo(ProductImageView);
ProductImage.displayName = 'ProductImage';

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
