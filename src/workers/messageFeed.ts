import { call, delay, put, select } from 'redux-saga/effects';

import {
  CHECK_ONLINE_INTERVAL_SECONDS,
  CHECK_READ_INTERVAL_SECONDS,
  CHECK_TYPING_INTERVAL_SECONDS,
  CHECK_UNREAD_INTERVAL_SECONDS,
  UPDATE_NEW_MESSAGES_INTERVAL_SECONDS,
} from '../config/constants';
import { timeDifferenceUnix } from '../lib/dates';
import {
  hasFeedEntries,
  toMessagesData,
  type ChatMessageSet,
  type MessageFeed,
  type MessageId,
} from '../lib/messageConversion';
import type { ApiResult } from '../services/api';
import type { Envelope, MessagesApi, OnlineAnswer } from '../services/messagesApi';
import { selectUserToken } from '../state/login';
import {
  isMessageIdSet,
  messagesCheckNewRequest,
  messagesCheckOnlineRequest,
  messagesCheckOnlineSuccess,
  messagesCheckReadRequest,
  messagesCheckReadSuccess,
  messagesCheckTypingRequest,
  messagesCheckTypingSuccess,
  messagesCheckUnreadRequest,
  messagesCheckUnreadSuccess,
  messagesLoadFailure,
  messagesLoadSuccess,
  selectIsMessagingRunning,
  selectIsMessagingVisible,
  selectLatestMessageId,
  selectMessagesList,
  setInitialMessagesList,
  setLatestMessageId,
  setNewMessagesList,
  setPrevMessagesList,
  UNSET_MESSAGE_ID,
  type MessagesCheckNewRequestAction,
  type MessagesCheckReadRequestAction,
  type MessagesLoadPrevRequestAction,
  type ReadStatus,
  type TypingAnswer,
  type UnreadAnswer,
} from '../state/messages';
import { selectIsConnected } from '../state/netInfo';
import type { RootState } from '../state/rootReducer';
import { isRecord } from '../lib/guards';

const NEW_MESSAGES_INTERVAL_MS = UPDATE_NEW_MESSAGES_INTERVAL_SECONDS * 1000;
const TYPING_INTERVAL_MS = CHECK_TYPING_INTERVAL_SECONDS * 1000;
const ONLINE_INTERVAL_MS = CHECK_ONLINE_INTERVAL_SECONDS * 1000;
const UNREAD_INTERVAL_MS = CHECK_UNREAD_INTERVAL_SECONDS * 1000;
const READ_INTERVAL_MS = CHECK_READ_INTERVAL_SECONDS * 1000;

/** With no message at all, the new-message poll asks for everything after this id. */
const BEFORE_FIRST_MESSAGE_ID: MessageId = 0;

type FeedResponse = ApiResult<Envelope<MessageFeed>> | undefined;

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** The body's `data` when the response has data, else undefined. */
function dataOf<T>(response: ApiResult<Envelope<T>> | undefined): T | undefined {
  const data = response?.ok ? response.data?.data : undefined;
  return isEmptyValue(data) ? undefined : (data as T);
}

function feedOf(response: FeedResponse): MessageFeed | undefined {
  const feed = dataOf(response);
  return isRecord(feed) ? feed : undefined;
}

/**
 * The feed and its chat records when at least one of its messages could be read. A batch of
 * only malformed entries counts as empty, so the poll neither pauses nor loses its last good id.
 */
function usableFeed(response: FeedResponse): { feed: MessageFeed; set: ChatMessageSet } | undefined {
  const feed = feedOf(response);
  if (!feed || !hasFeedEntries(feed.messages)) return undefined;
  const set = toMessagesData(feed);
  return set.messages.length > 0 ? { feed, set } : undefined;
}

const selectConversationIsEmpty = (state: RootState): boolean => (selectMessagesList(state) ?? []).length === 0;

/**
 * The id the new-message poll asks after: the one it was given, or, while the conversation holds
 * no message at all, 0 so the agency's first message arrives. Undefined when there is none to ask
 * after (a batch is held back until it is shown).
 */
function* newMessagesAfterId(requested: MessageId | null | undefined) {
  if (isMessageIdSet(requested)) return requested;
  const isEmpty: boolean = yield select(selectConversationIsEmpty);
  return isEmpty ? BEFORE_FIRST_MESSAGE_ID : undefined;
}

/** The full load: the raw feed, then its chat records; a load without a feed is reported as failed. */
export function* messages(api: MessagesApi) {
  const token: string | undefined = yield select(selectUserToken);
  const response: FeedResponse = yield call(api.getMessageFeed, token);
  const feed = feedOf(response);
  if (!feed) {
    // Reported, so an empty conversation does not wait for a load that has ended.
    yield put(messagesLoadFailure(response?.data ?? (response?.ok === false ? response.problem : null)));
    return;
  }
  yield put(messagesLoadSuccess(feed));
  yield put(setInitialMessagesList(toMessagesData(feed)));
}

/**
 * One pass of the new-message poll. A non-empty batch pauses the poll (the unset marker) until
 * the messages screen has shown it and set the newest id again.
 */
export function* newMessages(api: MessagesApi, action: MessagesCheckNewRequestAction) {
  const { latestMessageId } = action;
  const markRead = action.markRead === true;
  const token: string | undefined = yield select(selectUserToken);
  // Signed out (or the session ended): the poll stops here rather than ask without a session.
  if (!token) return;
  const isConnected: boolean = yield select(selectIsConnected);
  const afterId: MessageId | undefined = yield* newMessagesAfterId(latestMessageId);

  if (isConnected && afterId !== undefined) {
    const response: FeedResponse = yield call(api.getNewMessageFeed, afterId, markRead, token);
    const batch = usableFeed(response);
    if (batch) {
      yield put(setNewMessagesList(batch.set));
      yield put(setLatestMessageId(UNSET_MESSAGE_ID));
    }
  }

  const isRunning: boolean | undefined = yield select(selectIsMessagingRunning);
  if (!isRunning) return;
  yield delay(NEW_MESSAGES_INTERVAL_MS);
  const latest: MessageId | null | undefined = yield select(selectLatestMessageId);
  const isEmpty: boolean = yield select(selectConversationIsEmpty);
  if (isMessageIdSet(latest) || isEmpty) {
    yield put(messagesCheckNewRequest(isMessageIdSet(latest) ? latest : null, markRead));
  }
}

/** One page of earlier messages. */
export function* prevMessages(api: MessagesApi, action: MessagesLoadPrevRequestAction) {
  const token: string | undefined = yield select(selectUserToken);
  const response: FeedResponse = yield call(api.getPrevMessageFeed, action.earliestMessageId, token);
  const page = usableFeed(response);
  if (page) yield put(setPrevMessagesList(page.set));
}

export function* checkTyping(api: MessagesApi) {
  const token: string | undefined = yield select(selectUserToken);
  // Signed out (or the session ended): the poll stops here rather than ask without a session.
  if (!token) return;
  const isConnected: boolean = yield select(selectIsConnected);
  if (isConnected) {
    const response: ApiResult<Envelope<TypingAnswer>> | undefined = yield call(api.checkTyping, token);
    const data = dataOf(response);
    if (data !== undefined) yield put(messagesCheckTypingSuccess(data));
  }
  const wasVisible: boolean | undefined = yield select(selectIsMessagingVisible);
  // The wait happens also while the screen is not visible.
  yield delay(TYPING_INTERVAL_MS);
  if (wasVisible) yield put(messagesCheckTypingRequest());
}

/** The agency's last activity as relative text ("now", "3 hours ago", "before"). */
export function lastOnlineText(online: unknown): string {
  return timeDifferenceUnix(typeof online === 'number' ? online : Number(online) || 0, true, 60, false, false);
}

export function* checkOnline(api: MessagesApi) {
  const token: string | undefined = yield select(selectUserToken);
  // Signed out (or the session ended): the poll stops here rather than ask without a session.
  if (!token) return;
  const isConnected: boolean = yield select(selectIsConnected);
  if (isConnected) {
    const response: ApiResult<Envelope<OnlineAnswer>> | undefined = yield call(api.checkOnline, token);
    const data = dataOf(response);
    if (data !== undefined)
      yield put(messagesCheckOnlineSuccess(lastOnlineText(isRecord(data) ? data.online : undefined)));
  }
  const isVisible: boolean | undefined = yield select(selectIsMessagingVisible);
  if (!isVisible) return;
  yield delay(ONLINE_INTERVAL_MS);
  yield put(messagesCheckOnlineRequest());
}

export function* checkUnread(api: MessagesApi) {
  const token: string | undefined = yield select(selectUserToken);
  // Signed out (or the session ended): the poll stops here rather than ask without a session.
  if (!token) return;
  const isConnected: boolean = yield select(selectIsConnected);
  if (isConnected) {
    const response: ApiResult<Envelope<UnreadAnswer>> | undefined = yield call(api.checkUnread, token);
    const body = response?.data;
    // A body without `data` clears the count.
    if (body !== undefined)
      yield put(messagesCheckUnreadSuccess(isRecord(body) && isRecord(body.data) ? body.data : null));
  }
  const isRunning: boolean | undefined = yield select(selectIsMessagingRunning);
  if (!isRunning) return;
  yield delay(UNREAD_INTERVAL_MS);
  yield put(messagesCheckUnreadRequest());
}

/** Follows one message until the service reports it read, then moves on to the newest. */
export function* checkRead(api: MessagesApi, action: MessagesCheckReadRequestAction) {
  const { messageId } = action;
  let next: MessageId | null | undefined = messageId;
  const token: string | undefined = yield select(selectUserToken);
  // Signed out (or the session ended): the poll stops here rather than ask without a session.
  if (!token) return;
  const isConnected: boolean = yield select(selectIsConnected);
  // Without a message to ask about there is nothing to request; the rhythm goes on.
  if (isConnected && isMessageIdSet(messageId)) {
    const response: ApiResult<Envelope<Omit<ReadStatus, '_id'>>> | undefined = yield call(
      api.checkRead,
      messageId,
      token,
    );
    if (response?.ok) {
      const data = response.data?.data;
      const status: ReadStatus = { ...(isRecord(data) ? data : {}), _id: messageId };
      yield put(messagesCheckReadSuccess(status));
      if (status.read === true) next = yield select(selectLatestMessageId);
    }
  }
  const isVisible: boolean | undefined = yield select(selectIsMessagingVisible);
  if (!isVisible) return;
  yield delay(READ_INTERVAL_MS);
  yield put(messagesCheckReadRequest(next ?? null));
}
