import { useEffect, useRef } from 'react';
import { useAuthSession } from '../state/AuthProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { homeLocationKey, warmHomeCaches, type HomeLocation } from './homeData';

/**
 * Warms Home's caches while the splash shows: once the location store has settled on a place and
 * a customer session is held, once for every location key it sees. Renders nothing.
 */
export function HomeCacheWarmer(): null {
  const { pincode, latitude, longitude, restored } = useDeliveryLocation();
  // Whether a customer is signed in, not the token itself: a refresh changes nothing here.
  const signedIn = useAuthSession(session => Boolean(session.accessToken));
  const isPartner = useAuthSession(session => session.isPartner);
  const warmedKeys = useRef(new Set<string>());

  useEffect(() => {
    if (!restored || !signedIn || isPartner) {
      return;
    }
    const location: HomeLocation = { pincode, latitude, longitude };
    const key = homeLocationKey(location);
    if (warmedKeys.current.has(key)) {
      return;
    }
    warmedKeys.current.add(key);
    warmHomeCaches(location);
  }, [restored, signedIn, isPartner, pincode, latitude, longitude]);

  return null;
}
