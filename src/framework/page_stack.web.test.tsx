import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type Theme,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PageProps } from './page_stack';
import { createPageStack } from './page_stack.web';

type Params = Record<string, object | undefined>;
const Stack = createPageStack<Params>();
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#123456' } };

type ReactTestInstance = ReturnType<typeof screen.getByText>;

let events: string[] = [];

/** A page with state of its own, which reports its focus events and shows what useIsFocused says. */
function Counter({ route, navigation }: PageProps<Params>): ReactNode {
  const [count, setCount] = useState(0);
  const focused = useIsFocused();
  useEffect(() => {
    const off = [
      navigation.addListener('focus', () => events.push(`focus ${route.name}`)),
      navigation.addListener('blur', () => events.push(`blur ${route.name}`)),
    ];
    return () => off.forEach((remove) => remove());
  }, [navigation, route.name]);
  return (
    <Pressable accessibilityLabel={`Count ${route.name}`} onPress={() => setCount(count + 1)}>
      <Text>{`${route.name} ${count} ${focused ? 'focused' : 'unfocused'}`}</Text>
    </Pressable>
  );
}

function Over(): ReactNode {
  return <Text>drawn over</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref} theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {['a', 'b', 'c'].map((name) => (
          <Stack.Screen key={name} name={name} component={Counter} />
        ))}
        <Stack.Screen name="over" component={Over} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const dispatch = (ref: ReturnType<typeof renderStack>, action: Parameters<typeof ref.dispatch>[0]) =>
  act(() => ref.dispatch(action));
const tap = (name: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByLabelText(`Count ${name}`));
};
// Hidden pages are out of the accessibility tree: the queries look there too.
const text = (pattern: RegExp) => screen.getByText(pattern, { includeHiddenElements: true });

/** The view a page is drawn in: the outermost ancestor below the stack's own view. */
function pageView(element: ReactTestInstance): ReactTestInstance {
  let node = element;
  while (node.parent && StyleSheet.flatten(node.parent.props.style)?.position !== 'absolute') node = node.parent;
  return node.parent ?? node;
}

beforeEach(() => {
  events = [];
});

describe('the web page stack', () => {
  it('shows only the top page over the theme background; the pages below stay mounted, hidden', () => {
    const ref = renderStack();
    dispatch(ref, StackActions.push('b'));
    dispatch(ref, StackActions.push('c'));

    expect(text(/^c 0 focused$/)).toBeVisible();
    expect(text(/^a 0 unfocused$/)).not.toBeVisible();
    expect(text(/^b 0 unfocused$/)).not.toBeVisible();
    // Hidden by layout, as native-stack's web view does, not only from assistive technology.
    const pages = ['a', 'b', 'c'].map((name) =>
      StyleSheet.flatten(pageView(text(new RegExp(`^${name} `))).props.style),
    );
    expect(pages.map((style) => style.display ?? 'flex')).toEqual(['none', 'none', 'flex']);
    for (const style of pages) expect(style).toMatchObject({ position: 'absolute', backgroundColor: '#123456' });
  });

  it('keeps the state of the pages it keeps through push, pop and reset, by route key', () => {
    const ref = renderStack();
    tap('a', 2);
    dispatch(ref, StackActions.push('b'));
    tap('b', 3);
    dispatch(ref, StackActions.push('c'));
    dispatch(ref, StackActions.pop());
    expect(text(/^b 3 focused$/)).toBeVisible();
    expect(screen.queryByText(/^c /, { includeHiddenElements: true })).toBeNull();

    // As the navigation host drives it: resets to the keys its model holds.
    const [aKey, bKey] = ref.getRootState()!.routes.map((route) => route.key);
    const reset = (...routes: [string, string][]) =>
      dispatch(
        ref,
        CommonActions.reset({ index: routes.length - 1, routes: routes.map(([key, name]) => ({ key, name })) }),
      );
    reset([aKey, 'a'], [bKey, 'b'], ['c1', 'c']);
    tap('c', 4);
    // The page under the top goes: the top one moves down a place and keeps its state.
    reset([aKey, 'a'], ['c1', 'c']);
    expect(text(/^c 4 focused$/)).toBeVisible();
    expect(text(/^a 2 unfocused$/)).not.toBeVisible();
    expect(screen.queryByText(/^b /, { includeHiddenElements: true })).toBeNull();
    // The same route under a new key is a new page.
    reset([aKey, 'a'], ['c2', 'c']);
    expect(text(/^c 0 focused$/)).toBeVisible();
    reset([aKey, 'a']);
    expect(text(/^a 2 focused$/)).toBeVisible();
  });

  it('keeps the page below shown under routes drawn over it, and hides it again under a page', () => {
    const ref = renderStack();
    dispatch(ref, StackActions.push('b'));
    dispatch(ref, StackActions.push('over'));
    dispatch(ref, StackActions.push('over'));
    expect(text(/^b 0 /)).toBeVisible();
    expect(screen.getAllByText('drawn over')).toHaveLength(2);
    dispatch(ref, StackActions.push('c'));
    expect(text(/^b 0 /)).not.toBeVisible();
    expect(text(/^c 0 focused$/)).toBeVisible();
  });

  // A popped page is gone before the blur is sent, as with any React Navigation stack.
  it('fires blur on the page that is covered and focus on the one that comes to the top', () => {
    const ref = renderStack();
    expect(events).toEqual(['focus a']);
    events = [];
    dispatch(ref, StackActions.push('b'));
    expect(events).toEqual(['blur a', 'focus b']);
    events = [];
    dispatch(ref, StackActions.pop());
    expect(events).toEqual(['focus a']);
    expect(text(/^a 0 focused$/)).toBeVisible();
  });
});
