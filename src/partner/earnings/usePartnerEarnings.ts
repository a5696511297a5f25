// The earnings screen's data: the summary and payouts, with the shared loader's first-load spinner,
// pull-to-refresh and offline message. Only the newest answer reaches the screen.
import { useState } from 'react';
import { fetchPartnerEarnings, type PartnerEarningsSummary, type PartnerPayout } from '../../api';
import { useAuthSession } from '../../state/AuthProvider';
import { useRefreshableLoad } from '../../ui/useRefreshableLoad';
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
  const [summary, setSummary] = useState<PartnerEarningsSummary>(EMPTY_SUMMARY);
  const [payouts, setPayouts] = useState<PartnerPayout[]>([]);

  const { loading, refreshing, offlineMessage, refresh } = useRefreshableLoad({
    accessToken,
    request: fetchPartnerEarnings,
    apply: result => {
      if (result.success) {
        setSummary(readSummary(result.data?.summary));
        setPayouts(readPayouts(result.data?.payouts));
      }
      return result;
    },
  });

  return { summary, payouts, loading, refreshing, offlineMessage, refresh };
}
