import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

export interface SpinnerProps {
  size: number;
  color: string;
  testID?: string;
}

/** A small busy indicator (a button's, while its action runs). */
export function Spinner({ size, color, testID }: SpinnerProps): ReactNode {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
