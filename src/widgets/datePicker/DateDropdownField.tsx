import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';

import {
  DatePickerController,
  birthDateBounds,
  clampDate,
  shownDate,
} from '@/controllers/DatePickerController';
import { showDialog } from '@/util/dialogs';
import { translate, useT } from '@/localization/i18n';
import { put } from '@/util/registry';
import { DateFieldBox } from '@/widgets/datePicker/DateFieldBox';

/** The date chosen in the open picker, kept within the picker's bounds. */
export class PickerDraft {
  constructor(
    public date: Date,
    readonly bounds: { first: Date; last: Date },
  ) {
    this.date = clampDate(date, bounds);
    makeAutoObservable(this, { bounds: false });
  }

  pick(date: Date): void {
    this.date = clampDate(date, this.bounds);
  }
}

/** iOS: the system's date wheel in the app's dialog, bounded. */
const IosPicker = observer(function IosPicker({ draft }: { draft: PickerDraft }) {
  const t = useT();
  return (
    <DateTimePicker
      value={draft.date}
      mode="date"
      display="spinner"
      minimumDate={draft.bounds.first}
      maximumDate={draft.bounds.last}
      onValueChange={(_event: unknown, date: Date) => draft.pick(date)}
      accessibilityLabel={t('dateOfBirth')}
      testID="date-picker"
    />
  );
});

/**
 * Opens the system's date picker at `initial`, offering `bounds`; `onPicked` gets the chosen
 * date, and nothing happens when the customer cancels. Android shows its own dialog; iOS its
 * date wheel inside the app's dialog with Cancel and OK.
 */
export function openDatePicker(
  initial: Date,
  bounds: { first: Date; last: Date },
  onPicked: (date: Date) => void,
): void {
  const draft = new PickerDraft(initial, bounds);
  if (Platform.OS === 'android') {
    DateTimePickerAndroid.open({
      value: draft.date,
      mode: 'date',
      minimumDate: bounds.first,
      maximumDate: bounds.last,
      // Only a chosen date comes here; a dismissed dialog changes nothing.
      onValueChange: (_event: unknown, date: Date) => onPicked(clampDate(date, bounds)),
    });
    return;
  }
  showDialog({
    title: translate('dateOfBirth'),
    text: '',
    content: <IosPicker draft={draft} />,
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
