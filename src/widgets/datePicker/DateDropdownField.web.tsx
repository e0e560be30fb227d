/**
 * The date-of-birth field in the browser: the shared date as "yyyy-MM-dd" with a calendar
 * icon, and over it an invisible date input whose tap opens the browser's own picker between
 * 1 January 1920 and 6,570 days ago. Assistive technology meets the date input itself.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DatePickerController,
  birthDateBounds,
  shownDate,
} from '@/controllers/DatePickerController';
import { useT } from '@/localization/i18n';
import { put } from '@/util/registry';
import { DateFieldBox } from '@/widgets/datePicker/DateFieldBox';

/** A "yyyy-MM-dd" text of the date input as a local date; undefined when empty or malformed. */
function readInput(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

type InputEvent = { currentTarget: HTMLInputElement };

export const DateDropdownField = observer(function DateDropdownField() {
  const t = useT();
  const [dateController] = useState(() => put(DatePickerController, new DatePickerController()));
  const { first, last } = birthDateBounds();
  const text = shownDate(dateController.date);
  const input = createElement('input', {
    type: 'date',
    value: text,
    min: shownDate(first),
    max: shownDate(last),
    'aria-label': t('dateOfBirth'),
    'data-testid': 'date-field',
    onClick: (event: InputEvent) => {
      try {
        event.currentTarget.showPicker();
      } catch {
        // An older browser opens its picker from the input's own button.
      }
    },
    onChange: (event: InputEvent) => {
      const picked = readInput(event.currentTarget.value);
      // A cleared input or a date outside the bounds changes nothing.
      if (picked === undefined) return;
      if (picked.getTime() < first.getTime() || picked.getTime() > last.getTime()) return;
      dateController.pickDate(picked);
    },
    style: inputStyle,
  });
  return (
    <View style={styles.wrap}>
      <View aria-hidden>
        <DateFieldBox text={text} />
      </View>
      {input}
    </View>
  );
});

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  margin: 0,
  padding: 0,
} as const;

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
});
