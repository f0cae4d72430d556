import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

import type { ChatMessage } from '../../lib/messageConversion';
import {
  clearLastMessageDeleted,
  clearLastMessageSent,
  messagesCheckReadRequest,
  messagesCheckReadSuccess,
  selectInitialMessagesList,
  selectLastMessageDeleted,
  selectLastMessageSent,
  selectMessagesIsTyping,
  selectNewMessagesList,
  selectOutbox,
  selectPrevMessagesList,
  selectReadStatus,
  setLatestMessageId,
  setNewMessagesList,
  setPrevMessagesList,
} from '../../state/messages';
import type { RootState } from '../../state/rootReducer';
import {
  applyAcknowledgement,
  applyDeletion,
  applyReadStatus,
  newestFirst,
  newestIdOf,
  prependMessages,
  showNewBatch,
  showOutbox,
  type ShownList,
} from './shownMessages';

const NO_MESSAGES = { messages: [], reply_messages: [] };

/** Older messages go after the shown ones; any already on show are not shown twice. */
function addOlderPage(shown: ShownList, page: readonly ChatMessage[]): ShownList {
  const onShow = new Set(shown.map((message) => String(message._id)));
  return prependMessages(shown, newestFirst(page.filter((message) => !onShow.has(String(message._id)))));
}

/** The slice values last acted on, so each list and answer is handled once. */
interface Handled {
  initial?: unknown;
  batch?: unknown;
  page?: unknown;
  acknowledgement?: unknown;
  readStatus?: unknown;
  deleted?: unknown;
  /** The outbox last put on show, and the list it was put on: the same pair needs no new pass. */
  outbox?: unknown;
  withOutbox?: ShownList;
}

/** One pass of the rules over the slice: the next shown list and the actions that follow from it. */
export function followSlice(
  state: RootState,
  shown: ShownList,
  handled: Handled,
): { shown: ShownList; actions: UnknownAction[] } {
  let next = shown;
  const actions: UnknownAction[] = [];
  const showNewest = (ascending: readonly ChatMessage[]) => {
    const newest = newestIdOf(ascending);
    if (newest !== null) actions.push(setLatestMessageId(newest), messagesCheckReadRequest(newest));
  };

  const initial = selectInitialMessagesList(state);
  if (Array.isArray(initial) && initial !== handled.initial) {
    handled.initial = initial;
    next = newestFirst(initial);
    showNewest(initial);
  }

  const batch = selectNewMessagesList(state);
  if (Array.isArray(batch) && batch.length > 0 && batch !== handled.batch && selectMessagesIsTyping(state) !== true) {
    handled.batch = batch;
    next = showNewBatch(next, batch, selectOutbox(state));
    showNewest(batch);
    actions.push(setNewMessagesList(NO_MESSAGES));
  }

  const page = selectPrevMessagesList(state);
  if (Array.isArray(page) && page.length > 0 && page !== handled.page) {
    handled.page = page;
    next = addOlderPage(next, page);
    actions.push(setPrevMessagesList([]));
  }

  const outbox = selectOutbox(state);
  if (outbox !== handled.outbox || next !== handled.withOutbox) {
    next = showOutbox(next, outbox);
    handled.outbox = outbox;
    handled.withOutbox = next;
  }

  const acknowledgement = selectLastMessageSent(state);
  if (Array.isArray(acknowledgement) && acknowledgement.length > 0) {
    next = applyAcknowledgement(next, acknowledgement);
    if (acknowledgement !== handled.acknowledgement) {
      handled.acknowledgement = acknowledgement;
      actions.push(clearLastMessageSent());
    }
  }

  const deleted = selectLastMessageDeleted(state);
  if (deleted !== null && deleted !== undefined) {
    next = applyDeletion(next, deleted);
    if (deleted !== handled.deleted) {
      handled.deleted = deleted;
      actions.push(clearLastMessageDeleted());
    }
  }

  const readStatus = selectReadStatus(state);
  if (readStatus) {
    next = applyReadStatus(next, readStatus);
    if (readStatus !== handled.readStatus) {
      handled.readStatus = readStatus;
      actions.push(messagesCheckReadSuccess(null));
    }
  }
  return { shown: next, actions };
}

/**
 * The conversation as the screen shows it (newest first), kept in step with the slice's lists:
 * full loads replace it, new batches go in front once the agency has stopped typing, earlier
 * pages go behind, messages not yet confirmed by the service stay on show from the outbox, and
 * acknowledgements, accepted deletions and read answers update the messages they name.
 */
export function useShownMessages() {
  const store = useStore<RootState>();
  const [shown, setShown] = useState<ShownList>([]);
  const current = useRef<ShownList>([]);
  const handled = useRef<Handled>({});

  const follow = useCallback(
    (start: ShownList = current.current) => {
      const result = followSlice(store.getState(), start, handled.current);
      if (result.shown !== current.current) {
        current.current = result.shown;
        setShown(result.shown);
      }
      result.actions.forEach((action) => store.dispatch(action));
    },
    [store],
  );

  useEffect(() => {
    const unsubscribe = store.subscribe(() => follow());
    // The values stored before the screen was shown apply at once.
    follow();
    return unsubscribe;
  }, [follow, store]);

  return shown;
}
