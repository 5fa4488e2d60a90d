import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

// Expo's web set-up, which its registration would bring: among it the loader of the lazy chunks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

// react-native-web's render: its style sheet for the root's document, then React's root.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const render = require('react-native-web/dist/exports/render').default as (element: unknown, root: Element) => void;

/**
 * Renders the root component into the page's #root, in the two views react-native-web's
 * AppRegistry puts around an app. Expo's registration would take the whole AppRegistry with it
 * (its runnables, server rendering's style element), which a page of its own never uses.
 */
export function registerRootComponent(component: ComponentType): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no element with the id "root"');
  const app = createElement(View, { style: styles.app }, createElement(component));
  render(createElement(View, { style: styles.app }, app), root);
}

const styles = StyleSheet.create({ app: { flex: 1, pointerEvents: 'box-none' } });
