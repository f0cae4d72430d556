/*
 * Drives sign-in and password reset through the rendered app, over a store whose login service is
 * a fake. The tests type, leave fields and press buttons found by their accessible names, then
 * read the screen, the actions the store recorded or the calls the fake received. Timers are
 * faked, so the helpers call settle after the events they fire, and a test that fires an event
 * itself has to do the same before it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { login as linkPushUser } from '../../platform/push';
import { noAnswer, answer, fakeLoginApi } from '../../test/fixtures/session';
import { fakeAppClients, makeAppStore, renderApp, settle, type TestApp } from '../../test/renderApp';
import { NO_ANSWER_ERROR } from '../../workers/login';
import { PASSWORD_RESET_CONFIRMATION } from './LoginScreen';

/**
 * The body of the 401 answer below. The test expects error_message on the screen word for word.
 */
const REFUSAL = { error_title: 'Sign-in failed', error_message: 'The e-mail address or the password is not right.' };

// Hooks at the top level, so each rendered app is unmounted while the fake clock still runs.
beforeEach(() => {
  // The fake clock has to be in place before a test renders, so that timers the app starts run on
  // it.
  jest.useFakeTimers();
  // The push mock belongs to its module and is shared by the tests, so its recorded calls are
  // dropped here; clearing keeps mock implementations.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a stored element: each call looks the field up in the current tree, and
 * getByLabelText throws when it is not there.
 */
const field = (name: 'Email Address' | 'Password') => screen.getByLabelText(name);
const logIn = () => screen.getByRole('button', { name: 'Log In' });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof logIn>) => element.props.accessibilityState?.disabled === true;
const count = (app: TestApp, type: string) => app.types().filter((candidate) => candidate === type).length;

/**
 * Leaving the field is a separate step because the blur is what cleans an address and brings up
 * messages. Pass false for leave to look at the form before that, or to submit with the field
 * still in use.
 */
async function type(name: 'Email Address' | 'Password', text: string, leave = true) {
  await act(async () => fireEvent.changeText(field(name), text));
  if (leave) await act(async () => fireEvent(field(name), 'blur'));
  await settle(10);
}

async function press(element: ReturnType<typeof logIn>) {
  await act(async () => fireEvent.press(element));
  await settle();
}

/**
 * The default fake is made anew on each call, so no calls carry over between tests. A test passes
 * its own to choose the service's answer.
 */
async function renderSignIn(login = fakeLoginApi()) {
  const app = makeAppStore({ clients: fakeAppClients({ loginApi: login }) });
  await renderApp(app);
  // Stops the test here if the app didn't open at sign-in, before a later lookup fails less
  // clearly.
  expect(field('Email Address')).toBeTruthy();
  return app;
}

describe('LoginScreen', () => {
  it('keeps "Log In" disabled while both fields are empty', async () => {
    await renderSignIn();
    expect(isDisabled(logIn())).toBe(true);
  });

  // An address alone enables the button, so the press does reach the form's rules. They refuse the
  // empty password, and no request leaves for the store.
  it('with an address and no password, "Log In" is enabled and a press only shows the password message', async () => {
    const app = await renderSignIn();
    await type('Email Address', 'crew@ostlerby.example');
    expect(isDisabled(logIn())).toBe(false);
    await press(logIn());
    expect(screen.getByText('Please enter a valid password')).toBeTruthy();
    expect(count(app, 'LOGIN_REQUEST')).toBe(0);
  });

  it('Return in the password field signs in once the form can be sent, and does nothing before', async () => {
    const app = await renderSignIn();
    const submitFromPassword = async () => {
      await act(async () => fireEvent(field('Password'), 'submitEditing'));
      await settle(10);
    };
    await submitFromPassword();
    expect(count(app, 'LOGIN_REQUEST')).toBe(0);
    await type('Email Address', 'crew@ostlerby.example');
    // The password field is not left, so Return has to work on a value that has had no blur.
    await type('Password', 'ostlerby-demo', false);
    await submitFromPassword();
    expect(app.actions.filter((action) => action.type === 'LOGIN_REQUEST')).toEqual([
      expect.objectContaining({ email: 'crew@ostlerby.example', password: 'ostlerby-demo' }),
    ]);
  });

  it('removes spaces typed before, inside and after the address when the field is left; errors show only then', async () => {
    await renderSignIn();
    // As typed, this address would fail the rule because of its spaces. No message may show yet,
    // since the field is still in use.
    await type('Email Address', ' crew@ost lerby.example ', false);
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    await act(async () => fireEvent(field('Email Address'), 'blur'));
    await settle(10);
    expect(field('Email Address').props.value).toBe('crew@ostlerby.example');
    // The message is still absent after the blur, so the check ran on the cleaned address and not
    // on the typed one.
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();

    await type('Password', '12345');
    expect(screen.getByText('Your password must be at least 6 characters')).toBeTruthy();
  });

  it('shows a refusal, keeps the address, empties the password and can be submitted again', async () => {
    const login = fakeLoginApi(async () => answer(REFUSAL, 401, false));
    const app = await renderSignIn(login);
    await type('Email Address', 'crew@ostlerby.example');
    await type('Password', 'wrong-password');
    await press(logIn());

    expect(screen.getByText(REFUSAL.error_message)).toBeTruthy();
    expect(field('Email Address').props.value).toBe('crew@ostlerby.example');
    expect(field('Password').props.value).toBe('');
    // toBe(false) needs the busy state to be present and false; a button that reported none would
    // fail.
    expect(logIn().props.accessibilityState?.busy).toBe(false);

    // Only the password is typed again, as the address was kept. Each press adds one
    // LOGIN_REQUEST, which makes two.
    await type('Password', 'another-try');
    await press(logIn());
    expect(count(app, 'LOGIN_REQUEST')).toBe(2);
  });

  it('reports a sign-in that got no answer, keeps the password and leaves "Log In" ready for another try', async () => {
    const login = fakeLoginApi(async () => noAnswer());
    const app = await renderSignIn(login);
    await type('Email Address', 'crew@ostlerby.example');
    await type('Password', 'ostlerby-demo');
    await press(logIn());

    expect(screen.getByText(NO_ANSWER_ERROR.error_message!)).toBeTruthy();
    expect(logIn().props.accessibilityState?.busy).toBe(false);
    // Unlike after a refusal, the password stays, so the second press below needs no typing.
    expect(field('Password').props.value).toBe('ostlerby-demo');
    expect(isDisabled(logIn())).toBe(false);
    await press(logIn());
    expect(count(app, 'LOGIN_REQUEST')).toBe(2);
  });

  it('after a sign-in starts up, opens the calendar and links the device to "KSID" and the user id', async () => {
    const app = await renderSignIn();
    await type('Email Address', 'crew@ostlerby.example');
    await type('Password', 'ostlerby-demo');
    await press(logIn());

    // A lower bound, so the test doesn't depend on how many times the app asks to start up, only
    // that it has.
    expect(count(app, 'STARTUP_REQUEST')).toBeGreaterThanOrEqual(1);
    // pushUserId puts "KSID" before the user id, so user 42 is linked as KSID42.
    expect(linkPushUser).toHaveBeenCalledWith('KSID42');
    // enterApp replaces sign-in in the root stack instead of opening the tabs over it, so the
    // address field is gone from the tree.
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    // The tab's label goes on after this prefix, so the pattern fixes only its start.
    expect(screen.getByLabelText(/^Calendar, tab, /).props.accessibilityState?.selected).toBe(true);
  });
});

describe('PasswordResetScreen', () => {
  // Both screens have a button named "Reset Password": the one pressed here is on sign-in and
  // opens the reset screen, while resetButton below is used once that screen is open and finds the
  // one that sends. An empty address skips typing, so the sign-in field is neither changed nor
  // left.
  async function openReset(address: string) {
    const app = await renderSignIn();
    if (address) await type('Email Address', address);
    await press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Enter your email address below to reset your password.')).toBeTruthy();
    return app;
  }
  const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

  it('starts with the address typed on the login screen, ready to send', async () => {
    await openReset('crew@ostlerby.example');
    expect(field('Email Address').props.value).toBe('crew@ostlerby.example');
    expect(isDisabled(resetButton())).toBe(false);
  });

  it('is disabled while empty and shows its message only once the field has been left', async () => {
    await openReset('');
    expect(isDisabled(resetButton())).toBe(true);
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    // The field is left without any typing; the blur alone has to bring up the message.
    await act(async () => fireEvent(field('Email Address'), 'blur'));
    await settle(10);
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  });

  it('sends the address without its spaces and returns to sign-in with the confirmation and the address', async () => {
    // The fake is kept in a variable so its passwordReset calls can be read afterwards, which
    // openReset gives no access to.
    const login = fakeLoginApi();
    const app = makeAppStore({ clients: fakeAppClients({ loginApi: login }) });
    await renderApp(app);
    await press(screen.getByRole('button', { name: 'Reset Password' }));
    await type('Email Address', '  crew@ostlerby.example ');
    await press(resetButton());

    expect(login.passwordReset).toHaveBeenCalledWith('crew@ostlerby.example');
    expect(screen.getByText(PASSWORD_RESET_CONFIRMATION)).toBeTruthy();
    expect(field('Email Address').props.value).toBe('crew@ostlerby.example');
  });

  it.each([
    { name: 'an invalid address sends nothing and says why', address: 'crew@', sent: [] },
    { name: 'a valid address sends the reset', address: 'crew@ostlerby.example', sent: [['crew@ostlerby.example']] },
  ])('Return in the address field: $name', async ({ address, sent }) => {
    const login = fakeLoginApi();
    const app = makeAppStore({ clients: fakeAppClients({ loginApi: login }) });
    await renderApp(app);
    await press(screen.getByRole('button', { name: 'Reset Password' }));
    // The field is not left first, so Return itself must run the check and show the message.
    await type('Email Address', address, false);
    await act(async () => fireEvent(field('Email Address'), 'submitEditing'));
    await settle(10);
    expect(login.passwordReset.mock.calls).toEqual(sent);
    if (sent.length === 0) expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  });

  it('"Log In" returns to sign-in carrying even an invalid address, without the confirmation', async () => {
    await openReset('');
    await type('Email Address', 'crew@');
    // This "Log In" is the reset screen's way back, not the button that signs in.
    await press(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.queryByText('Enter your email address below to reset your password.')).toBeNull();
    // An address the rules refuse is still carried back, so what was typed isn't lost.
    expect(field('Email Address').props.value).toBe('crew@');
    expect(screen.queryByText(PASSWORD_RESET_CONFIRMATION)).toBeNull();
  });
});
