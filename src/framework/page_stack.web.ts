import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';

import type { CreatePageStack, PageEventMap, PageNavigationProp, PageOptions } from './page_stack';
import { PageStackNavigator } from './page_stack_navigator';

// native-stack's web view wraps each page in elements' Screen, which brings the header, its
// colour library and Animated into the start bundle, though the app never shows a header.

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageOptions;
  EventMap: PageEventMap;
  NavigationList: { [RouteName in keyof ParamList]: PageNavigationProp<ParamList, RouteName> };
  Navigator: typeof PageStackNavigator;
};

export const createPageStack = (<const ParamList extends ParamListBase>(): TypedNavigator<
  PageStackTypeBag<ParamList>
> => createNavigatorFactory(PageStackNavigator)()) satisfies CreatePageStack;
