import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../kit/touchable';
import { colors } from '../theme';

/** One choice of a few, as a row of chips that wraps: a named group of radio buttons. */
export function ChoiceChips<T extends string>({
  name,
  choices,
  value,
  onChange,
  testID,
}: {
  name: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  testID: string;
}): ReactNode {
  return (
    <View style={styles.group} role="radiogroup" aria-label={name} testID={testID}>
      <Text style={styles.name} aria-hidden>
        {name}
      </Text>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Touchable
            key={choice.value}
            layerColor={selected ? colors.onPrimary : colors.primary}
            borderRadius={8}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.chip, selected && styles.selected]}
            onPress={() => onChange(choice.value)}
            testID={`${testID}-${choice.value}`}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{choice.label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { color: colors.primary, fontSize: 14, fontWeight: '600', marginRight: 2 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.primary },
  label: { color: colors.primary, fontSize: 14 },
  selectedLabel: { color: colors.onPrimary, fontWeight: '600' },
});
