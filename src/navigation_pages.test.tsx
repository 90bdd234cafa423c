import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Pages, useOpenHome } from './navigation_pages';
import { type BackGuard, guardBack } from './platform/back_guard';
import { GestureRoot } from './platform/gesture_root';

// The phones' stack: a back gesture on the home page (iOS's swipe, or the navigator's own back)
// while a picture is in hand asks the guard, and goes ahead only once the user leaves.
let guard: BackGuard | null = null;
const asked = jest.fn();

function Root() {
  const openHome = useOpenHome();
  return (
    <Pressable accessibilityRole="button" onPress={openHome}>
      <Text>root page</Text>
    </Pressable>
  );
}
function Home() {
  const navigation = useNavigation();
  useEffect(() => {
    guard = guardBack(asked);
    return () => guard?.release();
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>home page</Text>
    </Pressable>
  );
}

// The navigator's card animations run on the test's clock, never after a test has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a removal of the home page while held is stopped; leaving carries it out', async () => {
  render(<Pages root={Root} home={Home} />, { wrapper: GestureRoot });
  fireEvent.press(await screen.findByText('root page'));
  fireEvent.press(await screen.findByText('home page'));
  expect(asked).toHaveBeenCalledTimes(1);
  expect(screen.getByText('home page')).toBeTruthy();

  await act(async () => guard?.leave());
  await waitFor(() => expect(screen.queryByText('home page')).toBeNull());
  expect(asked).toHaveBeenCalledTimes(1);
});
