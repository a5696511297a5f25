import type { Product } from '../../api';

/** What a screen of product cards under the floating cart bar asks of its navigator. */
export interface ProductBrowsingProps {
  /** A product card was tapped; passes the product as listed. */
  onOpenProduct: (product: Product) => void;
  /** The floating cart bar was tapped. */
  onOpenCart: () => void;
}
