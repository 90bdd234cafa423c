/*
 * Drives the web entry of the home screen with a loader whose promises the tests settle by hand,
 * so that each stage of a load can be looked at in turn. A gate component shows what the hook
 * answers; once it is unmounted, the entry is rendered as the page that follows. Both come from
 * one deferredHomeScreen call and share its loader, which is what the load counts rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferredHomeScreen, HOME_UNAVAILABLE, SPINNER_AFTER_MS } from './home_screen_entry.web';
import { CHUNK_WAIT_MS, loaderOf } from '../common/chunk_loader';
import type { FirstScreen } from '../start_up/home_logic';
import { controlledLoad } from '../test_support/controlled_load';

const LoadedHome = () => <Text>home screen</Text>;

/**
 * Each test gets a loader of its own, so a chunk loaded in one test is not already there in the
 * next and the load counts start at zero.
 */
function setUp() {
  const { load, pending } = controlledLoad<ComponentType>();
  const home = deferredHomeScreen(loaderOf(load));
  return { load, pending, ...home };
}

/** What the root page does: reads whether the first screen's code is here. */
function Gate({ use, first }: { use: (f: FirstScreen | null) => boolean; first: FirstScreen | null }) {
  return <Text>{use(first) ? 'ready' : 'waiting'}</Text>;
}

describe('the web home screen in a chunk of its own', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a later launch waits for the chunk before its first screen, and then draws it at once', async () => {
    const { load, pending, useHomeScreenCode, HomeScreenEntry } = setUp();
    const gate = render(<Gate use={useHomeScreenCode} first={null} />);
    expect(load).not.toHaveBeenCalled();
    gate.rerender(<Gate use={useHomeScreenCode} first="home" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(LoadedHome));
    expect(screen.getByText('ready')).toBeTruthy();
    gate.unmount();

    render(<HomeScreenEntry />);
    // The entry takes the loader's current component as its initial state, so the first render
    // already draws the screen and the loading page never mounts.
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load lets the first screen go, which says so and loads again on Try again', async () => {
    const { load, pending, useHomeScreenCode, HomeScreenEntry } = setUp();
    render(<Gate use={useHomeScreenCode} first="home" />);
    await act(async () => pending[0].reject(new Error('offline')));
    expect(screen.getByText('ready')).toBeTruthy();
    screen.unmount();

    render(<HomeScreenEntry />);
    // The gate's failed load is not reused: mounting the entry asks the loader again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].reject(new Error('offline')));
    expect(screen.getByText(HOME_UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The button just clears the failed flag. The entry's effect depends on that flag, so it runs
    // again and starts the third load.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(HOME_UNAVAILABLE)).toBeNull();
    await act(async () => pending[2].resolve(LoadedHome));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('a load that never answers fails after the wait, with a spinner from half a second on', async () => {
    jest.useFakeTimers();
    const { HomeScreenEntry } = setUp();
    render(<HomeScreenEntry />);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-loading-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.getByTestId('home-loading-spinner')).toBeTruthy();
    // The time limit has run since mount, so half a second of it is already spent. The async act
    // lets the rejection pass through the promises and set the failed state.
    await act(async () => jest.advanceTimersByTime(CHUNK_WAIT_MS - SPINNER_AFTER_MS));
    expect(screen.getByText(HOME_UNAVAILABLE)).toBeTruthy();
  });

  test('a first launch shows the introduction without the chunk, which runs when the home page opens', async () => {
    jest.useFakeTimers();
    const { load, pending, useHomeScreenCode, HomeScreenEntry } = setUp();
    render(<Gate use={useHomeScreenCode} first="introduction" />);
    // Any first screen but "home" needs no chunk, so the hook answers true without a load having
    // settled.
    expect(screen.getByText('ready')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(load).not.toHaveBeenCalled();
    screen.unmount();

    render(<HomeScreenEntry />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => pending[0].resolve(LoadedHome));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
