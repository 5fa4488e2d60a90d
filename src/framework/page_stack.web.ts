import { createNavigatorFactory } from '@react-navigation/native';

import type { CreatePageStack } from './page_stack';
import { PageStackNavigator } from './page_stack_navigator';

// native-stack's web view wraps each page in elements' Screen, which brings the header, its
// colour library and Animated into the start bundle, though the app never shows a header.
export const createPageStack: CreatePageStack = () => createNavigatorFactory(PageStackNavigator)();
