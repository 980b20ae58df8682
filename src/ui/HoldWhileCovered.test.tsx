import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

// The web file is the one with behaviour; the native one only passes its children through.
import { HoldWhileCovered, useRenderWhenShownAgain } from './HoldWhileCovered.web';

type Pages = { Grid: undefined; Viewer: undefined };
const Stack = createNativeStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();

/** Stands for a list that measures itself in a layout effect, as the grid does. */
function Measuring({ log }: { readonly log: string[] }) {
  const [taps, setTaps] = useState(0);
  useLayoutEffect(() => {
    log.push('measured');
    return () => void log.push('let go');
  });
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`tapped ${taps}`}</Text>
    </Pressable>
  );
}

/** Counts its renders; nothing on its page would render it again by itself. */
function Counting({ log }: { readonly log: string[] }) {
  useRenderWhenShownAgain();
  log.push('rendered');
  return null;
}

const renders: string[] = [];

function renderStack(log: string[]) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Grid">
          {() => (
            <HoldWhileCovered>
              <Measuring log={log} />
              <Counting log={renders} />
            </HoldWhileCovered>
          )}
        </Stack.Screen>
        <Stack.Screen name="Viewer">{() => <Text>viewer</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('HoldWhileCovered (web)', () => {
  it('runs no effects while a pushed page covers it, and keeps its state for the return', async () => {
    const log: string[] = [];
    await renderStack(log);
    await fireEvent.press(screen.getByText('tapped 0'));
    expect(log.at(-1)).toBe('measured');

    log.length = 0;
    await act(() => navigation.navigate('Viewer'));
    // Let go in the very render that covers it: nothing measures the hidden page.
    expect(log).toEqual(['let go']);

    log.length = 0;
    await act(() => navigation.goBack());
    expect(log).toEqual(['measured']);
    expect(screen.getByText('tapped 1')).toBeTruthy();
  });

  it('renders a view that asks for it once more each time its page is shown again', async () => {
    renders.length = 0;
    await renderStack([]);
    const first = renders.length;
    await act(() => navigation.navigate('Viewer'));
    await act(() => navigation.goBack());
    await act(() => navigation.navigate('Viewer'));
    await act(() => navigation.goBack());
    // React keeps a component's no-op state updates until it renders again: one render per
    // return lets it drop them.
    expect(renders.length).toBe(first + 2);
  });
});
