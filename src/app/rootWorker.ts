import { all, call, fork, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';

import { debugLog } from '../lib/debugLog';
import calendarFacility from '../platform/calendar';
import type { CalendarFacility } from '../platform/calendar.types';
import { create as createBookingsApi, type BookingsApi } from '../services/bookingsApi';
import { create as createConfigApi, type ConfigApi } from '../services/configApi';
import { create as createCredentialStore, type CredentialStore } from '../services/credentialStore';
import { create as createLoginApi, type LoginApi } from '../services/loginApi';
import { create as createMessagesApi, type MessagesApi } from '../services/messagesApi';
import { create as createSettingsApi, type SettingsApi } from '../services/settingsApi';
import { create as createSystemApi, type SystemApi } from '../services/systemApi';
import { create as createUserApi, type UserApi } from '../services/userApi';
import { BookingsTypes } from '../state/bookings';
import { ConfigTypes } from '../state/config';
import { LoginTypes } from '../state/login';
import { MessagesTypes } from '../state/messages';
import { NetInfoTypes } from '../state/netInfo';
import { SettingsTypes } from '../state/settings';
import { StartupTypes } from '../state/startup';
import { SystemTypes } from '../state/system';
import { UserTypes } from '../state/user';
import { bookings, getBooking } from '../workers/bookings';
import { config } from '../workers/config';
import { login, logout, passwordReset } from '../workers/login';
import { disablePhoneCalendar, enablePhoneCalendar, keepPhoneCalendar } from '../workers/phoneCalendar';
import {
  checkOnline,
  checkRead,
  checkTyping,
  checkUnread,
  messages,
  newMessages,
  prevMessages,
} from '../workers/messageFeed';
import {
  attachmentUpload,
  deleteMessage,
  flushOutbox,
  requestOutboxFlush,
  submitMessage,
} from '../workers/messageSend';
import { getTimezone, resetSavedCredentials, saveCredentials, setHasLaunched, setTimezone } from '../workers/settings';
import { keepToday, startup } from '../workers/startup';
import { icon, system } from '../workers/system';
import { user } from '../workers/user';
import { createRefusals, endRefusedSessions, reportingRefusals } from '../workers/session';
import type { ApiFailure } from '../services/api';

/** The API clients, made once and shared by every worker of an area. */
export interface ApiClients {
  loginApi: LoginApi;
  configApi: ConfigApi;
  credentialStore: CredentialStore;
  settingsApi: SettingsApi;
  userApi: UserApi;
  systemApi: SystemApi;
  bookingsApi: BookingsApi;
  messagesApi: MessagesApi;
  /** The phone's calendar, which the bookings are kept in step with. */
  phoneCalendar: CalendarFacility;
}

export function createApiClients(): ApiClients {
  return {
    loginApi: createLoginApi(),
    configApi: createConfigApi(),
    credentialStore: createCredentialStore(),
    settingsApi: createSettingsApi(),
    userApi: createUserApi(),
    systemApi: createSystemApi(),
    bookingsApi: createBookingsApi(),
    messagesApi: createMessagesApi(),
    phoneCalendar: calendarFacility,
  };
}

export type ClientName = keyof ApiClients;
/** latest: a new action cancels the running worker; every: side by side; leading: none while one runs. */
type Mode = 'latest' | 'every' | 'leading';
type ClientOf<K extends ClientName | null> = K extends ClientName ? ApiClients[K] : undefined;

/** A worker that takes the client `K` names (or none) and the action it is bound to. */
export type WorkerFor<K extends ClientName | null> = (client: ClientOf<K>, action: never) => Iterator<unknown>;

/** One row of the binding table: the client is named, so a worker given the wrong one fails the type check. */
export interface BindingRow<K extends ClientName | null = ClientName | null> {
  readonly type: string;
  readonly worker: Saga;
  readonly mode: Mode;
  readonly client: K;
}

export function bind<K extends ClientName | null>(
  type: string,
  worker: WorkerFor<K>,
  mode: Mode,
  client: K,
): BindingRow<K> {
  return { type, worker: worker as unknown as Saga, mode, client };
}

/** Every action type a worker listens to, with its binding and the client it is given. */
export const BINDINGS = [
  bind(LoginTypes.LOGIN_REQUEST, login, 'latest', 'loginApi'),
  bind(LoginTypes.PASSWORD_RESET_REQUEST, passwordReset, 'latest', 'loginApi'),
  bind(LoginTypes.LOGOUT, logout, 'latest', 'loginApi'),
  bind(ConfigTypes.CONFIG_LOAD_REQUEST, config, 'latest', 'configApi'),
  bind(StartupTypes.STARTUP_REQUEST, startup, 'latest', null),
  bind(SettingsTypes.SAVE_CREDENTIALS, saveCredentials, 'latest', 'credentialStore'),
  bind(SettingsTypes.RESET_CREDENTIALS, resetSavedCredentials, 'latest', 'credentialStore'),
  bind(SettingsTypes.SET_APP_HAS_LAUNCHED_REQUEST, setHasLaunched, 'latest', null),
  bind(SettingsTypes.TIMEZONE_LOAD_REQUEST, getTimezone, 'latest', 'settingsApi'),
  bind(SettingsTypes.TIMEZONE_SET_REQUEST, setTimezone, 'latest', 'settingsApi'),
  bind(UserTypes.USER_LOAD_REQUEST, user, 'latest', 'userApi'),
  bind(SystemTypes.SYSTEM_LOAD_REQUEST, system, 'latest', 'systemApi'),
  bind(SystemTypes.SYSTEM_LOAD_ICON_REQUEST, icon, 'every', 'systemApi'),
  bind(BookingsTypes.BOOKINGS_LOAD_REQUEST, bookings, 'latest', 'bookingsApi'),
  bind(MessagesTypes.MESSAGES_LOAD_REQUEST, messages, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_CHECK_TYPING_REQUEST, checkTyping, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_CHECK_ONLINE_REQUEST, checkOnline, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_CHECK_UNREAD_REQUEST, checkUnread, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_CHECK_READ_REQUEST, checkRead, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_CHECK_NEW_REQUEST, newMessages, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGES_LOAD_PREV_REQUEST, prevMessages, 'latest', 'messagesApi'),
  bind(MessagesTypes.MESSAGE_SEND_REQUEST, submitMessage, 'every', 'messagesApi'),
  // One flush at a time sends the outbox in the order written; it runs until nothing is left to
  // send, so a request while it runs has nothing to add.
  bind(MessagesTypes.OUTBOX_FLUSH_REQUEST, flushOutbox, 'leading', 'messagesApi'),
  bind(NetInfoTypes.NET_INFO_CONNECTED, requestOutboxFlush, 'every', null),
  bind(StartupTypes.STARTUP_REQUEST, requestOutboxFlush, 'every', null),
  bind(MessagesTypes.MESSAGE_DELETE_REQUEST, deleteMessage, 'latest', 'messagesApi'),
  bind(MessagesTypes.ATTACHMENT_UPLOAD_REQUEST, attachmentUpload, 'every', 'messagesApi'),
  bind(BookingsTypes.GET_BOOKING_REQUEST, getBooking, 'latest', 'bookingsApi'),
  bind(SettingsTypes.PHONE_CALENDAR_ENABLE_REQUEST, enablePhoneCalendar, 'latest', 'phoneCalendar'),
  bind(SettingsTypes.PHONE_CALENDAR_DISABLE_REQUEST, disablePhoneCalendar, 'latest', 'phoneCalendar'),
] as const;

/** Names the clients no row uses; it must stay empty, or a client would be made and never given. */
export type UnboundClients<Rows extends readonly BindingRow[]> = Exclude<ClientName, Rows[number]['client']>;
const everyClientBound: UnboundClients<typeof BINDINGS> extends never ? true : never = true;
void everyClientBound;

/** A row with its client resolved, as the bindings run it. */
export type Binding = readonly [actionType: string, worker: Saga, mode: Mode, client: unknown];

export function bindingTable(clients: ApiClients, rows: readonly BindingRow[] = BINDINGS): Binding[] {
  return rows.map(({ type, worker, mode, client }) => [
    type,
    worker,
    mode,
    client === null ? undefined : clients[client],
  ]);
}

/**
 * Runs one action's worker so that an error it throws (or one of its own tasks throws) ends only
 * that run: it goes to the debug log and the binding keeps serving later actions.
 */
export function isolated(actionType: string, worker: Saga): Saga {
  return function* isolatedWorker(...args: unknown[]) {
    try {
      yield call(worker, ...args);
    } catch (error) {
      debugLog.error(`worker for ${actionType} failed`, error);
    }
  };
}

const TAKE = { latest: takeLatest, every: takeEvery, leading: takeLeading } as const;

/** Latest-only rows cancel their running worker on a new action; every-rows run side by side; leading rows one at a time. */
export function* runBindings(table: readonly Binding[]) {
  yield all(table.map(([type, worker, mode, client]) => TAKE[mode](type, isolated(type, worker), client)));
}

/** The clients whose answers can say that the service has ended the crew member's session. */
const SERVICE_CLIENTS = [
  'loginApi',
  'configApi',
  'settingsApi',
  'userApi',
  'systemApi',
  'bookingsApi',
  'messagesApi',
] as const;

/** The clients with the service's answers watched for the end of the session. */
export function watchedClients(clients: ApiClients, report: (refusal: ApiFailure) => void): ApiClients {
  const watched = { ...clients };
  for (const name of SERVICE_CLIENTS) Object.assign(watched, { [name]: reportingRefusals(clients[name], report) });
  return watched;
}

export function* rootWorker(clients: ApiClients = createApiClients()) {
  const refusals = createRefusals();
  yield fork(keepToday);
  yield fork(endRefusedSessions, refusals);
  // Bookings loads, the calendar switches and sign-out reach the phone calendar through one channel.
  yield fork(keepPhoneCalendar, clients.phoneCalendar);
  yield* runBindings(bindingTable(watchedClients(clients, refusals.put)));
}
