import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreatePageStack } from './page_stack';

export const createPageStack = (<const ParamList extends ParamListBase>() =>
  createNativeStackNavigator<ParamList>()) satisfies CreatePageStack;
