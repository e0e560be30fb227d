import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  DatePickerController,
  birthDateBounds,
  clampDate,
  shownDate,
  stepDate,
} from '@/controllers/DatePickerController';
import { colors } from '@/theme';
import { showDialog } from '@/util/dialogs';
import { translate, useT } from '@/util/localization/i18n';
import { put } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { DateFieldBox } from '@/widgets/datePicker/DateFieldBox';

/** Month names stay English, like every date the app shows. */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The date chosen in the open picker, kept within the picker's bounds. */
export class PickerDraft {
  constructor(
    public date: Date,
    readonly bounds: { first: Date; last: Date },
  ) {
    this.date = clampDate(date, bounds);
    makeAutoObservable(this, { bounds: false });
  }

  canStep(part: 'year' | 'month' | 'day', step: number): boolean {
    const next = stepDate(this.date, part, step).getTime();
    return next >= this.bounds.first.getTime() && next <= this.bounds.last.getTime();
  }

  step(part: 'year' | 'month' | 'day', step: number): void {
    this.date = clampDate(stepDate(this.date, part, step), this.bounds);
  }
}

const PARTS = [
  { part: 'day', label: 'Day' },
  { part: 'month', label: 'Month' },
  { part: 'year', label: 'Year' },
] as const;

const PickerContent = observer(function PickerContent({ draft }: { draft: PickerDraft }) {
  const t = useT();
  const values = {
    day: String(draft.date.getDate()),
    month: MONTHS[draft.date.getMonth()],
    year: String(draft.date.getFullYear()),
  };
  return (
    <View style={styles.columns} testID="date-picker">
      {PARTS.map(({ part, label }) => (
        <View key={part} style={styles.column}>
          <Stepper
            icon="keyboard-arrow-up"
            label={`${t(label)} +`}
            enabled={draft.canStep(part, 1)}
            onPress={() => draft.step(part, 1)}
            testID={`date-picker-${part}-up`}
          />
          <AppText
            style={styles.value}
            testID={`date-picker-${part}`}
            accessibilityLabel={`${t(label)}: ${values[part]}`}
          >
            {values[part]}
          </AppText>
          <Stepper
            icon="keyboard-arrow-down"
            label={`${t(label)} -`}
            enabled={draft.canStep(part, -1)}
            onPress={() => draft.step(part, -1)}
            testID={`date-picker-${part}-down`}
          />
        </View>
      ))}
    </View>
  );
});

function Stepper(props: {
  icon: 'keyboard-arrow-up' | 'keyboard-arrow-down';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      style={styles.stepper}
      testID={props.testID}
    >
      <MaterialIcons
        name={props.icon}
        size={32}
        color={props.enabled ? colors.actionBlue : colors.disabledLine}
      />
    </Pressable>
  );
}

/**
 * Opens the date picker at `initial`, offering `bounds`; `onPicked` gets the chosen date,
 * and nothing happens when the customer cancels.
 */
export function openDatePicker(
  initial: Date,
  bounds: { first: Date; last: Date },
  onPicked: (date: Date) => void,
): void {
  const draft = new PickerDraft(initial, bounds);
  showDialog({
    title: translate('dateOfBirth'),
    text: '',
    content: <PickerContent draft={draft} />,
    look: { role: 'dialog' },
    closesOnBack: true,
    actions: [
      { label: translate('Cancel'), testID: 'date-picker-cancel' },
      { label: translate('OK'), onPress: () => onPicked(draft.date), testID: 'date-picker-ok' },
    ],
  });
}

/**
 * The date-of-birth field: the shared date as "yyyy-MM-dd" with a calendar icon; a tap opens
 * the picker between 1 January 1920 and 6,570 days ago.
 */
export const DateDropdownField = observer(function DateDropdownField() {
  const t = useT();
  const [dateController] = useState(() => put(DatePickerController, new DatePickerController()));
  const text = shownDate(dateController.date);
  const selectDate = () =>
    openDatePicker(dateController.date, birthDateBounds(), (date) => dateController.pickDate(date));
  return (
    <Pressable
      onPress={selectDate}
      accessibilityRole="button"
      accessibilityLabel={`${t('dateOfBirth')}: ${text}`}
      testID="date-field"
    >
      <DateFieldBox text={text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  column: { alignItems: 'center', minWidth: 80 },
  value: { fontSize: 18, color: colors.text, paddingVertical: 6 },
  stepper: { padding: 4 },
});
