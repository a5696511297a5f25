import { useEffect, useRef } from 'react';
import { useAuth } from '../state/AuthProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { homeLocationKey, warmHomeCaches, type HomeLocation } from './homeData';

/**
 * Warms Home's caches while the splash shows: once the location store has settled on a place and
 * a customer session is held, once for every location key it sees. Renders nothing.
 */
export function HomeCacheWarmer(): null {
  const { pincode, latitude, longitude, restored } = useDeliveryLocation();
  const { accessToken, isPartner } = useAuth();
  const warmedKeys = useRef(new Set<string>());

  useEffect(() => {
    if (!restored || !accessToken || isPartner) {
      return;
    }
    const location: HomeLocation = { pincode, latitude, longitude };
    const key = homeLocationKey(location);
    if (warmedKeys.current.has(key)) {
      return;
    }
    warmedKeys.current.add(key);
    warmHomeCaches(location);
  }, [restored, accessToken, isPartner, pincode, latitude, longitude]);

  return null;
}
