/*
 * Runs the browser's onAppHidden against two plain event targets put in place of the document and
 * the window. Each case fires one event, checks the count, then unsubscribes and checks that
 * neither event is heard any more.
 */
import { onAppHidden } from './appState.web';

describe('onAppHidden in the browser', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const browserWindow = new EventTarget();
  const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

  // Both globals must exist before onAppHidden is called, since it subscribes to nothing when
  // either is undefined.
  beforeEach(() => {
    page.visibilityState = 'visible';
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    Object.defineProperty(globalThis, 'window', { value: browserWindow, configurable: true, writable: true });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
  });

  function changeVisibility(state: DocumentVisibilityState) {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  }

  it.each([
    { name: 'the page hidden', leave: () => changeVisibility('hidden'), calls: 1 },
    { name: 'the page shown again', leave: () => changeVisibility('visible'), calls: 0 },
    {
      name: 'the page put away while visible',
      // The page is still visible here, so only the pagehide listener can make the call.
      leave: () => browserWindow.dispatchEvent(new Event('pagehide')),
      calls: 1,
    },
  ])('$name', ({ leave, calls }) => {
    const listener = jest.fn();
    const unsubscribe = onAppHidden(listener);
    leave();
    expect(listener).toHaveBeenCalledTimes(calls);

    // Both events are fired again because each has a listener of its own to remove.
    unsubscribe();
    changeVisibility('hidden');
    browserWindow.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
