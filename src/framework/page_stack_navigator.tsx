import {
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageEventMap, PageNavigationProp, PageOptions } from './page_stack';

// What the app relies on of a stack: pages stay mounted, the top one shows, focus and blur
// follow the state (useNavigationBuilder sends them), the theme gives the background.
// No headers, transitions or preloaded routes.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageEventMap,
  PageNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type PageDescriptor = Descriptor<PageOptions, PageNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

/** A stack navigator that draws every page of its state in a plain view, only the top one shown. */
export function PageStackNavigator(props: Props): ReactNode {
  // The navigator's props are the builder's options: the router's and the screens'.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const over = (index: number) => descriptors[state.routes[index].key].options.presentation === 'transparentModal';
  // The page shown is the top one that is not drawn over another.
  let shown = state.index;
  while (shown > 0 && over(shown)) shown -= 1;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) =>
        over(index) ? (
          <Fragment key={route.key}>{descriptors[route.key].render()}</Fragment>
        ) : (
          <Page
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={index === shown}
            background={colors.background}
          />
        ),
      )}
    </View>,
  );
}

// Descriptors are kept per route key while nothing of the route changes, so a page that is not
// coming or going does not redraw when the stack above it does.
const Page = memo(function Page({
  descriptor,
  focused,
  background,
}: {
  descriptor: PageDescriptor;
  focused: boolean;
  background: string;
}): ReactNode {
  return (
    <View
      aria-hidden={!focused}
      collapsable={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !focused && styles.hidden]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
