// Loads the full record of the product shown, for the delivery PIN code, again whenever the
// product key or the PIN code changes. Only the newest answer is applied; a failure changes
// nothing, so the screen goes on with what it has.
import { useEffect, useRef, useState } from 'react';
import { fetchStorefrontProductDetail } from '../../api';
import type { Product, ProductDetail } from '../../api';
import { isRecord } from '../../api/guards';
import { readProductDetail } from '../../api/records';
import { useLatestAnswer } from '../../hooks/useLatestAnswer';

export interface ProductDetailLoad {
  detail: ProductDetail | null;
  loading: boolean;
}

export function useProductDetail(
  product: Product,
  pincode: string,
  onDetail: (detail: ProductDetail) => void,
): ProductDetailLoad {
  const [detail, setDetail] = useState<ProductDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useLatestAnswer();
  const { slug, productId } = product;

  // The newest callback, without making it a reason to fetch again.
  const handler = useRef(onDetail);
  useEffect(() => {
    handler.current = onDetail;
  });

  useEffect(() => {
    // The detail path takes the slug, or the product id when the slug is empty.
    const key = slug ? slug : productId;
    setLoading(true);
    latest
      .run(
        () => fetchStorefrontProductDetail(key, pincode),
        result => {
          const full =
            result.success && isRecord(result.data)
              ? readProductDetail<ProductDetail>(result.data.product)
              : null;
          if (full) {
            setDetail(full);
            handler.current(full);
          }
          setLoading(false);
        },
      )
      .catch(() => {
        // apiRequest reports failures as results; anything else leaves the listed values shown.
        setLoading(false);
      });
  }, [latest, pincode, productId, slug]);

  return { detail, loading };
}
