// A small button of a product's cart control ("ADD", "−", "+"): on the phone the Pressable
// itself. The browser twin answers a tap without the press, hover and focus states a Pressable
// keeps, which nothing here draws.
export { Pressable as CardButton } from 'react-native';
export type { CardButtonProps } from './cardButtonProps';
