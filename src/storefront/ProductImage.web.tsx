// The browser twin: a plain <img> fitted by CSS. react-native-web's Image watches every picture
// for its size (a resize observer that reads the layout of the picture and its parent when it
// appears); a tile's picture has the size of its box and needs none of that, and this one is
// decoded off the main thread, so cards that come into view while scrolling cost less.
import React, { memo } from 'react';

export interface ProductImageProps {
  uri: string;
}

const STYLE = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

function ProductImageView({ uri }: ProductImageProps) {
  // Decorative: the card's own label names the product.
  return <img src={uri} alt="" decoding="async" draggable={false} style={STYLE} />;
}

export const ProductImage = memo(ProductImageView);
ProductImage.displayName = 'ProductImage';
