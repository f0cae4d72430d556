import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';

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
import { SettingsTypes } from '../state/settings';
import { StartupTypes } from '../state/startup';
import { SystemTypes } from '../state/system';
import { UserTypes } from '../state/user';
import { bookings, getBooking } from '../workers/bookings';
import { config } from '../workers/config';
import { login, logout, passwordReset } from '../workers/login';
import { checkOnline, checkRead, checkTyping, checkUnread, messages, newMessages, prevMessages } from '../workers/messageFeed';
import { attachmentUpload, deleteMessage, sendMessage } from '../workers/messageSend';
import { getTimezone, resetSavedCredentials, saveCredentials, setHasLaunched, setTimezone } from '../workers/settings';
import { startup } from '../workers/startup';
import { icon, system } from '../workers/system';
import { user } from '../workers/user';

/** The API clients, made once and shared by every worker of an area. */
export interface ApiClients {
  loginApi?: LoginApi;
  configApi?: ConfigApi;
  credentialStore?: CredentialStore;
  settingsApi?: SettingsApi;
  userApi?: UserApi;
  systemApi?: SystemApi;
  bookingsApi?: BookingsApi;
  messagesApi?: MessagesApi;
  [area: string]: unknown;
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
  };
}

export type Binding = readonly [actionType: string, worker: Saga, mode: 'latest' | 'every', client: unknown];

/** Every action type a worker listens to, with its binding and the client it is given. */
export function bindingTable(clients: ApiClients): Binding[] {
  return [
    [LoginTypes.LOGIN_REQUEST, login, 'latest', clients.loginApi],
    [LoginTypes.PASSWORD_RESET_REQUEST, passwordReset, 'latest', clients.loginApi],
    [LoginTypes.LOGOUT, logout, 'latest', clients.loginApi],
    [ConfigTypes.CONFIG_LOAD_REQUEST, config, 'latest', clients.configApi],
    [StartupTypes.STARTUP_REQUEST, startup, 'latest', undefined],
    [SettingsTypes.SAVE_CREDENTIALS, saveCredentials, 'latest', clients.credentialStore],
    [SettingsTypes.RESET_CREDENTIALS, resetSavedCredentials, 'latest', clients.credentialStore],
    [SettingsTypes.SET_APP_HAS_LAUNCHED_REQUEST, setHasLaunched, 'latest', undefined],
    [SettingsTypes.TIMEZONE_LOAD_REQUEST, getTimezone, 'latest', clients.settingsApi],
    [SettingsTypes.TIMEZONE_SET_REQUEST, setTimezone, 'latest', clients.settingsApi],
    [UserTypes.USER_LOAD_REQUEST, user, 'latest', clients.userApi],
    [SystemTypes.SYSTEM_LOAD_REQUEST, system, 'latest', clients.systemApi],
    [SystemTypes.SYSTEM_LOAD_ICON_REQUEST, icon, 'latest', clients.systemApi],
    [BookingsTypes.BOOKINGS_LOAD_REQUEST, bookings, 'latest', clients.bookingsApi],
    [MessagesTypes.MESSAGES_LOAD_REQUEST, messages, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_CHECK_TYPING_REQUEST, checkTyping, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_CHECK_ONLINE_REQUEST, checkOnline, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_CHECK_UNREAD_REQUEST, checkUnread, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_CHECK_READ_REQUEST, checkRead, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_CHECK_NEW_REQUEST, newMessages, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_LOAD_PREV_REQUEST, prevMessages, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGES_SEND_NEW_REQUEST, sendMessage, 'latest', clients.messagesApi],
    [MessagesTypes.MESSAGE_DELETE_REQUEST, deleteMessage, 'latest', clients.messagesApi],
    [MessagesTypes.ATTACHMENT_UPLOAD_REQUEST, attachmentUpload, 'every', clients.messagesApi],
    [BookingsTypes.GET_BOOKING_REQUEST, getBooking, 'latest', clients.bookingsApi],
  ];
}

/** Latest-only rows cancel their running worker on a new action; every-rows run side by side. */
export function* runBindings(table: readonly Binding[]) {
  yield all(
    table.map(([type, worker, mode, client]) =>
      mode === 'every' ? takeEvery(type, worker, client) : takeLatest(type, worker, client),
    ),
  );
}

export function* rootWorker(clients: ApiClients = createApiClients()) {
  yield* runBindings(bindingTable(clients));
}
