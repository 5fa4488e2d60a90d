// Stands in on the web for react-native-web's Animated.SectionList (metro.config.js): its code
// comes with the chunk of the screens off the start path, the first time one is drawn.
import { deferredComponent } from '../deferred_component';

export default deferredComponent('Animated.SectionList', () =>
  import('../../screens/off_start_screens').then((m) => m.webLists.AnimatedSectionList),
);
