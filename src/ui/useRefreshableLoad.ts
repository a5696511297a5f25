// What a screen that loads with the session's token keeps beside its data: the first-load spinner,
// pull-to-refresh and the offline message. It loads with the spinner at first and whenever the token
// changes; only the newest answer is applied, and none once the token is gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isNetworkFailure, type ApiResult } from '../api';
import { useLatestAnswer } from '../hooks/useLatestAnswer';

export type RefreshableLoadOptions<A> = {
  accessToken: string | null;
  request: (token: string) => Promise<A>;
  /**
   * Stores what the newest answer brings and hands back the result that decides the offline state:
   * a success ends it, a network failure or time-out starts it, other failures leave it as it is.
   */
  apply: (answer: A) => ApiResult<unknown>;
};

export type RefreshableLoad = {
  loading: boolean;
  refreshing: boolean;
  offlineMessage: string | null;
  /** With the spinner for a first showing; without it for polls and reloads after an action. */
  load: (withSpinner: boolean) => Promise<void>;
  /** Pull-to-refresh and the offline panel's retry: the panel stays up, reconnecting, until the answer. */
  refresh: () => void;
};

export function useRefreshableLoad<A>(options: RefreshableLoadOptions<A>): RefreshableLoad {
  const { accessToken } = options;
  const answers = useLatestAnswer();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [offlineMessage, setOfflineMessage] = useState<string | null>(null);

  // Loads read the token and callbacks of the moment they run, so callers need not memoise them.
  const latest = useRef(options);
  latest.current = options;

  const load = useCallback(
    async (withSpinner: boolean) => {
      const { accessToken: token, request } = latest.current;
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
        () => request(token),
        answer => {
          const result = latest.current.apply(answer);
          if (result.success) {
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

  return { loading, refreshing, offlineMessage, load, refresh };
}
