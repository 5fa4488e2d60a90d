import type { AnyComponent } from '../kit/deferred_component';
import RealAnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import RealAnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

// react-native-web's own animated lists, which the start bundle's Animated stands in for.
export const AnimatedFlatList: AnyComponent | null = RealAnimatedFlatList;
export const AnimatedSectionList: AnyComponent | null = RealAnimatedSectionList;
