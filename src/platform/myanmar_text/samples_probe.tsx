// The native measurement: two Burmese samples laid out off-screen. A module of its own, for
// the JSX: the bundler would pick a plain `index.ts` over an `index.native.tsx`.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { appLifecycle } from '../../framework/lifecycle';
import { MEASURE_FONT, SIDE_BY_SIDE_SAMPLE, STACKED_SAMPLE } from './common';

type Sample = 'stacked' | 'sideBySide';

/**
 * Lays the two samples out off-screen in the app's text style; their widths, handed to
 * `record`, are the measurement. Laid out afresh on every return to the foreground, since
 * the user may have changed the system font meanwhile.
 */
export function samplesProbe(record: (stacked: number, sideBySide: number) => void): ComponentType {
  function SamplePair(): ReactNode {
    const widths = useRef<Partial<Record<Sample, number>>>({});
    const laidOut = (sample: Sample, event: LayoutChangeEvent) => {
      widths.current[sample] = event.nativeEvent.layout.width;
      const { stacked, sideBySide } = widths.current;
      if (stacked !== undefined && sideBySide !== undefined) record(stacked, sideBySide);
    };
    return (
      <View
        style={styles.probe}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="myanmar-font-probe"
      >
        <Text style={styles.sample} numberOfLines={1} onLayout={(event) => laidOut('stacked', event)}>
          {STACKED_SAMPLE}
        </Text>
        <Text style={styles.sample} numberOfLines={1} onLayout={(event) => laidOut('sideBySide', event)}>
          {SIDE_BY_SIDE_SAMPLE}
        </Text>
      </View>
    );
  }
  return function MyanmarFontProbe(): ReactNode {
    const [generation, setGeneration] = useState(0);
    useEffect(() => appLifecycle.add({ onResumed: () => setGeneration((n) => n + 1) }), []);
    return <SamplePair key={generation} />;
  };
}

const styles = StyleSheet.create({
  // A row that is not stretched: each text keeps the width of its own glyphs.
  probe: { position: 'absolute', left: -10000, top: 0, opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
  sample: { ...MEASURE_FONT },
});
