// The earnings screen's data: the summary and payouts, the first-load spinner, pull-to-refresh
// and the offline message. Only the newest answer reaches the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  fetchPartnerEarnings,
  isNetworkFailure,
  type PartnerEarningsSummary,
  type PartnerPayout,
} from '../../api';
import { useLatestAnswer } from '../../hooks/useLatestAnswer';
import { useAuthSession } from '../../state/AuthProvider';
import { EMPTY_SUMMARY, readPayouts, readSummary } from './earningsRules';

export interface PartnerEarnings {
  summary: PartnerEarningsSummary;
  payouts: PartnerPayout[];
  loading: boolean;
  refreshing: boolean;
  offlineMessage: string | null;
  /** Pull-to-refresh and the offline panel's retry: reloads without the spinner. */
  refresh(): void;
}

export function usePartnerEarnings(): PartnerEarnings {
  // Only the token: other session changes (a profile save) do not reload the figures.
  const accessToken = useAuthSession(session => session.accessToken);
  const answers = useLatestAnswer();
  const [summary, setSummary] = useState<PartnerEarningsSummary>(EMPTY_SUMMARY);
  const [payouts, setPayouts] = useState<PartnerPayout[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [offlineMessage, setOfflineMessage] = useState<string | null>(null);

  const tokenRef = useRef(accessToken);
  tokenRef.current = accessToken;

  const load = useCallback(
    async (withSpinner: boolean) => {
      const token = tokenRef.current;
      if (!token) {
        // Nothing to ask for; nothing may keep spinning either.
        answers.invalidate();
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (withSpinner) {
        setLoading(true);
        setOfflineMessage(null);
      }
      await answers.run(
        () => fetchPartnerEarnings(token),
        result => {
          if (result.success) {
            setSummary(readSummary(result.data?.summary));
            setPayouts(readPayouts(result.data?.payouts));
            // Figures that arrived end the offline state, also after a pull or a retry.
            setOfflineMessage(null);
          } else if (isNetworkFailure(result)) {
            setOfflineMessage(result.error.message);
          }
          setLoading(false);
          setRefreshing(false);
        },
      );
    },
    [answers],
  );

  useEffect(() => {
    load(true);
  }, [accessToken, load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load(false);
  }, [load]);

  return { summary, payouts, loading, refreshing, offlineMessage, refresh };
}
