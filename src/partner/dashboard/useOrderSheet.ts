// The state behind a sheet that asks the rider for something about one order and sends it: the
// order it is open for, the busy flag and the error shown in the sheet.
import { useCallback, useRef, useState } from 'react';
import type { ApiResult, PartnerOrder } from '../../api';

/** A flag set and tested at once, apart from what is drawn, so a double tap sends once. */
export function useGuard() {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) {
      return;
    }
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}

export type OrderSheetSubmission = {
  /** The session's token at the moment of sending; nothing is sent without one. */
  token: string | null;
  /** The error to show instead of sending, or null when the input will do. */
  check: () => string | null;
  send: (token: string, order: PartnerOrder) => Promise<ApiResult<unknown>>;
  /** After the sheet has closed on a success. */
  onSent: () => void;
};

export function useOrderSheet() {
  const [order, setOrder] = useState<PartnerOrder | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const guard = useGuard();

  const open = useCallback((next: PartnerOrder) => {
    setError(null);
    setOrder(next);
  }, []);

  const close = useCallback(() => {
    setOrder(null);
  }, []);

  /** One submission at a time: a refusal, local or the server's, stays in the sheet as its error. */
  const submit = useCallback(
    ({ token, check, send, onSent }: OrderSheetSubmission) =>
      guard(async () => {
        if (!token || !order) {
          return;
        }
        const problem = check();
        if (problem) {
          setError(problem);
          return;
        }
        setError(null);
        setBusy(true);
        const result = await send(token, order);
        setBusy(false);
        if (!result.success) {
          setError(result.error.message);
          return;
        }
        setOrder(null);
        onSent();
      }),
    [guard, order],
  );

  return { order, busy, error, setError, open, close, submit };
}
