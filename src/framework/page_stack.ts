import type {
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';
import type { ComponentType, JSXElementConstructor, ReactNode } from 'react';

/** What a page of the stack may set. No header is ever drawn: `headerShown` is taken and ignored. */
export interface PageOptions {
  /** Read by the document title's formatter. */
  title?: string;
  headerShown?: boolean;
  /** Drawn over the page below, which stays shown (an overlay's route draws nothing itself). */
  presentation?: 'transparentModal';
  animation?: 'none';
}

/** Only the events every navigator has: focus, blur, state, beforeRemove. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type PageEventMap = {};

export type PageNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  StackNavigationState<ParamList>,
  PageOptions,
  PageEventMap
> &
  StackActionHelpers<ParamList>;

/** What a page's component receives. */
export interface PageProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList> {
  navigation: PageNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
}

interface PageStackNavigatorProps<ParamList extends ParamListBase> {
  id?: string;
  initialRouteName?: Extract<keyof ParamList, string>;
  screenOptions?: PageOptions;
  /** `Screen` elements. */
  children: ReactNode;
}

interface PageScreenProps<ParamList extends ParamListBase> {
  name: Extract<keyof ParamList, string>;
  component: ComponentType<PageProps<ParamList>>;
  options?: PageOptions;
  initialParams?: Partial<ParamList[keyof ParamList]>;
}

/** What the navigation host uses of React Navigation's typed navigator. */
interface PageStack<ParamList extends ParamListBase> {
  Navigator: JSXElementConstructor<PageStackNavigatorProps<ParamList>>;
  Screen: JSXElementConstructor<PageScreenProps<ParamList>>;
}

export type CreatePageStack = <const ParamList extends ParamListBase>() => PageStack<ParamList>;

/**
 * A stack of pages: every page in the state stays mounted under its route key, and only the
 * top one shows. Android has native-stack; the web a small stack without headers or animations.
 */
export declare const createPageStack: CreatePageStack;
