import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import type { ApiResponse } from '../api/records';
import { isSuccess, messageOf } from '../lib/reply';
import { newRequestKey, type Reply, type Thunk } from '../store/actions';
import { setLoading } from '../store/actionTypes';
import { useAppDispatch } from '../store/hooks';
import { showToast } from '../ui/toast';

/**
 * Shown when a write got no reply: it may have been done or not, so the
 * player looks before sending it again (the points shown are reloaded meanwhile).
 */
export const LOST_REPLY_MESSAGE = 'No reply from the server. Please check your history before trying again.';

/**
 * A write sent under a request key the form chooses: its body, and the action
 * that sends that body with a key.
 */
export type KeyedWrite<T> = { body: unknown; send: (key: string) => Thunk<Reply<T>> };

/** `act` of `body`, for the form to key. */
export const keyedWrite = <B, T>(act: (body: B, key: string) => Thunk<Reply<T>>, body: B): KeyedWrite<T> => ({
  body,
  send: (key) => act(body, key),
});

export type SubmitOptions<T> = {
  /** Runs after a reply with `success` true, once its message is shown. */
  onSuccess?: (reply: ApiResponse<T>) => void | Promise<void>;
  /** Login and registration leave nothing to look up: a lost reply shows nothing there. */
  isQuietWhenLost?: boolean;
  /** A query (a history's range): a success shows no message and a lost reply nothing. */
  isRead?: boolean;
  /** Forms whose call runs without the overlay (the password change). */
  isWithoutOverlay?: boolean;
  /** Shown instead of the neutral message when the reply was lost (a deposit kept to be sent again). */
  lostMessage?: string;
};

/**
 * A form's submit. Taps while this form's own write is in flight are ignored,
 * whatever the shared overlay flag says (any loader may lower it meanwhile).
 * The write runs under the overlay; the reply's message shows in the colour of
 * its `success`, and a lost reply shows the neutral message. A reply that lands
 * after the player has left the screen changes nothing on the screen shown then.
 *
 * `prepare` runs the form's own checks: it shows their refusal and returns
 * nothing, or returns the store action to dispatch, or a `KeyedWrite`. A keyed
 * write whose reply was lost is the same intention when tapped again with the
 * same body while the form lives: it goes under the same key, so the server
 * answers it with the first reply instead of doing it twice. Any other body,
 * or a body the server has answered, gets a new key.
 */
export function useFormSubmit() {
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const hasRaised = useRef(false);
  const isShown = useRef(true);
  // Bodies (as JSON) whose reply was lost, with the key they went under.
  const unanswered = useRef(new Map<string, string>());

  useIonViewWillEnter(() => {
    isShown.current = true;
  });
  useIonViewWillLeave(() => {
    isShown.current = false;
    // The overlay this form raised must not stay over the next screen.
    if (hasRaised.current) dispatch(setLoading(false));
  });
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  return useCallback(
    async <T>(
      prepare: () => Thunk<Reply<T>> | KeyedWrite<T> | undefined,
      options: SubmitOptions<T> = {},
    ): Promise<void> => {
      if (inFlight.current) return;
      const prepared = prepare();
      if (prepared === undefined) return;
      let thunk = prepared as Thunk<Reply<T>>;
      let body: string | undefined;
      if (typeof prepared !== 'function') {
        body = JSON.stringify(prepared.body);
        const key = unanswered.current.get(body) ?? newRequestKey();
        unanswered.current.set(body, key);
        thunk = prepared.send(key);
      }
      inFlight.current = true;
      hasRaised.current = !options.isWithoutOverlay;
      if (hasRaised.current) dispatch(setLoading(true));
      let reply: Reply<T>;
      try {
        reply = await dispatch(thunk);
      } finally {
        inFlight.current = false;
        if (hasRaised.current && isShown.current) dispatch(setLoading(false));
        hasRaised.current = false;
      }
      if (body !== undefined && reply !== undefined) unanswered.current.delete(body);
      if (!isShown.current) return;
      if (reply === undefined) {
        if (!options.isQuietWhenLost && !options.isRead)
          void showToast(options.lostMessage ?? LOST_REPLY_MESSAGE, 'medium');
        return;
      }
      if (!isSuccess(reply)) {
        void showToast(messageOf(reply), 'danger');
        return;
      }
      if (!options.isRead) void showToast(messageOf(reply), 'success');
      await options.onSuccess?.(reply);
    },
    [dispatch],
  );
}
