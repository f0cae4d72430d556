/**
 * The root worker with the service's clients replaced by fakes; the credential store and the
 * phone's calendar stay the real ones, over the faked native modules. For the launch tests:
 *   jest.mock('../app/rootWorker', () => jest.requireActual('../test/launchClients').rootWorkerWithFakeClients());
 */
export function rootWorkerWithFakeClients() {
  const actual = jest.requireActual('../app/rootWorker');
  const session = jest.requireActual('./fixtures/session');
  const { fakeMessagesApi } = jest.requireActual('./fixtures/messages');
  return {
    ...actual,
    createApiClients: () => ({
      ...actual.createApiClients(),
      loginApi: session.fakeLoginApi(),
      configApi: session.fakeConfigApi(),
      settingsApi: session.fakeSettingsApi(),
      userApi: session.fakeUserApi(),
      systemApi: session.fakeSystemApi(),
      bookingsApi: session.fakeBookingsApi(),
      messagesApi: fakeMessagesApi(),
      phoneCalendar: jest.requireActual('./fakeCalendar').createFakeCalendar().facility,
    }),
  };
}
