/*
 * Exercises a hook that loads data for an access token and can load it again on request. A
 * scripted server keeps each request open until the test answers it by its index, so answers can
 * arrive late or in the wrong order. Successful answers that the hook passes on are collected in a
 * list, and that list shows which loads counted. The hook's own flags and offline message are read
 * between the answers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from '../../api';
import { useRefreshableLoad } from '../useRefreshableLoad';

type Answer = ApiResult<string>;

const OK = (data: string): Answer => ({ success: true, data });
/**
 * The two failures differ in kind: this one means that no server was reached and brings the
 * offline message, while `BOOM` is a failure sent by a server that was reached.
 */
const DOWN: Answer = { success: false, error: { code: 'NETWORK_ERROR', message: 'No network' } };
const BOOM: Answer = { success: false, error: { code: 'INTERNAL', message: 'Boom' } };

/** A request per call, answered when the test chooses, in any order. */
function scriptedServer() {
  // Entries stay in the order of the calls and are never removed, so index 0 is the first load and
  // index 1 the next one, whatever has been answered already.
  const pending: { token: string; resolve: (answer: Answer) => void }[] = [];
  const request = jest.fn(
    (token: string) =>
      new Promise<Answer>(resolve => {
        pending.push({ token, resolve });
      }),
  );
  const answer = async (index: number, value: Answer) => {
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the test reads the result.
    await act(async () => pending[index].resolve(value));
  };
  return { request, pending, answer };
}

function renderLoad(server: ReturnType<typeof scriptedServer>, token: string | null = 'tok-1') {
  const applied: string[] = [];
  // Created once per test and not once per render, as is `request`, so a rerender changes nothing
  // but the token.
  const apply = (answer: Answer) => {
    if (answer.success) {
      // Failures leave no trace in this list; a success without data is recorded as an empty
      // string.
      applied.push(answer.data ?? '');
    }
    return answer;
  };
  const view = renderHook(
    ({ accessToken }: { accessToken: string | null }) =>
      useRefreshableLoad({ accessToken, request: server.request, apply }),
    { initialProps: { accessToken: token } },
  );
  return { ...view, applied };
}

describe('useRefreshableLoad', () => {
  it('loads with the spinner at first and applies the answer', async () => {
    const server = scriptedServer();
    const { result, applied } = renderLoad(server);
    expect(result.current.loading).toBe(true);
    expect(server.request).toHaveBeenCalledWith('tok-1');
    await server.answer(0, OK('first'));
    expect(applied).toEqual(['first']);
    expect(result.current).toMatchObject({ loading: false, refreshing: false, offlineMessage: null });
  });

  it('keeps the offline message through a retry until an answer ends it', async () => {
    const server = scriptedServer();
    const { result, applied } = renderLoad(server);
    await server.answer(0, DOWN);
    expect(result.current.offlineMessage).toBe('No network');

    act(() => result.current.refresh());
    // The message stays up while the retry is in flight, so it does not vanish and come back when
    // the retry fails too.
    expect(result.current).toMatchObject({ refreshing: true, offlineMessage: 'No network' });
    await server.answer(1, BOOM);
    // A server that answers with another failure is reachable, but says nothing new to show.
    expect(result.current).toMatchObject({ refreshing: false, offlineMessage: 'No network' });

    act(() => result.current.refresh());
    await server.answer(2, OK('back'));
    expect(result.current.offlineMessage).toBeNull();
    expect(applied).toEqual(['back']);
  });

  it('applies only the newest of overlapping loads', async () => {
    const server = scriptedServer();
    const { result, applied } = renderLoad(server);
    act(() => result.current.refresh());
    // The second request is answered before the first. The older answer then arrives last and must
    // not overwrite the newer one.
    await server.answer(1, OK('newer'));
    await server.answer(0, OK('older'));
    expect(applied).toEqual(['newer']);
  });

  it('reloads with the spinner for a new token and drops the answer for the old one', async () => {
    const server = scriptedServer();
    const { result, rerender, applied } = renderLoad(server);
    rerender({ accessToken: 'tok-2' });
    expect(result.current.loading).toBe(true);
    expect(server.request).toHaveBeenLastCalledWith('tok-2');
    // The old token's answer comes while the new token's load is still open, so it has to be
    // dropped for belonging to an outdated load and not merely for being late.
    await server.answer(0, OK('for tok-1'));
    await server.answer(1, OK('for tok-2'));
    expect(applied).toEqual(['for tok-2']);
  });

  it('without a token sends nothing, stops spinning and applies nothing still in flight', async () => {
    const server = scriptedServer();
    const { result, rerender, applied } = renderLoad(server);
    rerender({ accessToken: null });
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    // This request left while there was still a token. Its answer must not be applied after the
    // token is gone.
    await server.answer(0, OK('late'));
    expect(applied).toEqual([]);
    act(() => result.current.refresh());
    // The one call is the load from the first render; the refresh without a token added none.
    expect(server.request).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(false);
  });
});
