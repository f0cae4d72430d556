/*
 * Tests the lazy loader with loads that settle only when the test says so, which makes the
 * waiting, loaded and failed states each observable. A counter in the sample component tells a
 * fresh mount from a re-render, and the load mock's call count shows whether a load was shared or
 * repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { ErrorBoundary } from './ErrorBoundary';

// The real loader: the test set-up makes every lazy component load as it is declared.
const { lazyComponent } = jest.requireActual<typeof import('./lazyComponent')>('./lazyComponent');

/** A load the test answers when it wants, and how often it was asked for. */
function controlledLoad<P extends object>(component: (props: P) => React.ReactElement) {
  // Holds one entry per load, in call order, so index 0 is the first attempt and 1 the retry. An
  // entry exists only after `load` has been called, so a test must render or preload before it
  // answers.
  const calls: { resolve: (value: typeof component) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof component>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    answer: (i = 0) => calls[i].resolve(component),
    fail: (i: number, error: Error) => calls[i].reject(error),
  };
}

let mounts = 0;
function Greeting({ name }: { name: string }) {
  useEffect(() => {
    // The empty dependency list runs this once per mount, so re-renders leave the count alone.
    mounts += 1;
  }, []);
  return <Text>Hello {name}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyComponent', () => {
  it('shows the fallback until the code is in, then the component with its props, mounted once', async () => {
    const { load, answer } = controlledLoad(Greeting);
    const { Component } = lazyComponent(load, { fallback: <Text>Loading code</Text> });
    render(<Component name="Ada" />);
    expect(screen.getByText('Loading code')).toBeTruthy();

    await act(async () => answer());
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading code')).toBeNull();
    // A count of 2 would mean the component was swapped for a new element when its code arrived,
    // losing its state.
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, with no fallback, once preloaded; every preload and render shares one load', async () => {
    const { load, answer } = controlledLoad(Greeting);
    const lazy = lazyComponent(load, { fallback: <Text>Loading code</Text> });
    const first = lazy.preload();
    // Called while the first load is still unanswered, so it must join that pending promise and
    // not start a second one.
    const second = lazy.preload();
    answer();
    await act(() => Promise.all([first, second]));

    render(<lazy.Component name="Grace" />);
    // Read synchronously, without `findBy`, so a single suspended frame would fail it.
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('Loading code')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and loads again when mounted again', async () => {
    const logged = jest.spyOn(debugLog, 'error').mockImplementation(() => true);
    // React reports errors caught by a boundary to the console; this keeps the expected failure
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answer, fail } = controlledLoad(Greeting);
    const { Component } = lazyComponent(load, { fallback: <Text>Loading code</Text> });
    render(
      <ErrorBoundary name="lazy">
        <Component name="Alan" />
      </ErrorBoundary>,
    );

    await act(async () => fail(0, new Error('offline')));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'view lazy failed',
      expect.objectContaining({ message: 'offline' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed promise was dropped, so the new mount calls `load` again, and `answer(1)` settles
    // that second attempt.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answer(1));
    expect(await screen.findByText('Hello Alan')).toBeTruthy();
    logged.mockRestore();
    quiet.mockRestore();
  });
});
