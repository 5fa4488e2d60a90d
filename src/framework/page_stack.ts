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

export type PageNavigationProp<P extends ParamListBase, R extends keyof P = keyof P> = NavigationProp<
  P,
  R,
  string | undefined,
  StackNavigationState<P>,
  PageOptions,
  PageEventMap
> &
  StackActionHelpers<P>;

/** What a page's component receives. */
export interface PageProps<P extends ParamListBase> {
  navigation: PageNavigationProp<P>;
  route: RouteProp<P>;
}

/** What the navigation host uses of React Navigation's typed navigator. */
interface PageStack<P extends ParamListBase> {
  Navigator: JSXElementConstructor<{
    initialRouteName?: Extract<keyof P, string>;
    screenOptions?: PageOptions;
    children: ReactNode;
  }>;
  Screen: JSXElementConstructor<{
    name: Extract<keyof P, string>;
    component: ComponentType<PageProps<P>>;
    options?: PageOptions;
  }>;
}

export type CreatePageStack = <const P extends ParamListBase>() => PageStack<P>;

/** Pages stay mounted under their route keys and the top one shows: native-stack on Android, plain views on the web. */
export declare const createPageStack: CreatePageStack;
