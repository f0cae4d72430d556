import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { ChatMessage } from '../../lib/messageConversion';
import {
  clearLastMessageSent,
  messagesCheckReadRequest,
  messagesCheckReadSuccess,
  selectInitialMessagesList,
  selectLastMessageSent,
  selectMessagesIsTyping,
  selectNewMessagesList,
  selectPrevMessagesList,
  selectReadStatus,
  setLatestMessageId,
  setNewMessagesList,
  setPrevMessagesList,
} from '../../state/messages';
import {
  applyAcknowledgement,
  applyReadStatus,
  newestFirst,
  newestIdOf,
  prependMessages,
  showNewBatch,
  type ShownList,
} from './shownMessages';

const NO_MESSAGES = { messages: [], reply_messages: [] };

/** Older messages go after the shown ones; any already on show are not shown twice. */
function addOlderPage(shown: ShownList, page: readonly ChatMessage[]): ShownList {
  const onShow = new Set(shown.map((message) => String(message._id)));
  return prependMessages(shown, newestFirst(page.filter((message) => !onShow.has(String(message._id)))));
}

/**
 * The conversation as the screen shows it (newest first), kept in step with the slice's lists:
 * full loads replace it, new batches go in front once the agency has stopped typing, earlier
 * pages go behind, and acknowledgements and read answers update the messages they name.
 */
export function useShownMessages() {
  const dispatch = useDispatch();
  const [shown, setShown] = useState<ShownList>([]);
  const initialMessagesList = useSelector(selectInitialMessagesList);
  const newMessagesList = useSelector(selectNewMessagesList);
  const prevMessagesList = useSelector(selectPrevMessagesList);
  const lastMessageSent = useSelector(selectLastMessageSent);
  const readStatus = useSelector(selectReadStatus);
  const isTyping = useSelector(selectMessagesIsTyping) === true;
  const addedPage = useRef<ChatMessage[] | undefined>(undefined);

  useEffect(() => {
    if (!Array.isArray(initialMessagesList)) return;
    setShown(newestFirst(initialMessagesList));
    const newest = newestIdOf(initialMessagesList);
    if (newest !== null) {
      dispatch(setLatestMessageId(newest));
      dispatch(messagesCheckReadRequest(newest));
    }
  }, [dispatch, initialMessagesList]);

  useEffect(() => {
    if (!Array.isArray(newMessagesList) || newMessagesList.length === 0 || isTyping) return;
    setShown((current) => showNewBatch(current, newMessagesList));
    const newest = newestIdOf(newMessagesList);
    if (newest !== null) {
      dispatch(setLatestMessageId(newest));
      dispatch(messagesCheckReadRequest(newest));
    }
    dispatch(setNewMessagesList(NO_MESSAGES));
  }, [dispatch, isTyping, newMessagesList]);

  useEffect(() => {
    if (!Array.isArray(prevMessagesList) || prevMessagesList.length === 0) return;
    if (addedPage.current === prevMessagesList) return;
    addedPage.current = prevMessagesList;
    setShown((current) => addOlderPage(current, prevMessagesList));
    dispatch(setPrevMessagesList([]));
  }, [dispatch, prevMessagesList]);

  useEffect(() => {
    if (!Array.isArray(lastMessageSent) || lastMessageSent.length === 0) return;
    setShown((current) => applyAcknowledgement(current, lastMessageSent));
    dispatch(clearLastMessageSent());
  }, [dispatch, lastMessageSent, shown]);

  useEffect(() => {
    if (!readStatus) return;
    setShown((current) => applyReadStatus(current, readStatus));
    dispatch(messagesCheckReadSuccess(null));
  }, [dispatch, readStatus, shown]);

  const appendShown = useCallback((messages: ChatMessage[]) => setShown((current) => [...messages, ...current]), []);

  return { shown, appendShown };
}
