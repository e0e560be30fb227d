/**
 * The date-of-birth field in the browser: the shared date as "yyyy-MM-dd" with a calendar
 * icon, and over it an invisible date input whose tap opens the browser's own picker between
 * 1 January 1920 and 6,570 days ago. Assistive technology meets the date input itself.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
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
  // The year as typed: `new Date(20, …)` would read the step "0020" of "2000" as 1920.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

type InputEvent = { currentTarget: HTMLInputElement };

export const DateDropdownField = observer(function DateDropdownField() {
  const t = useT();
  const [dateController] = useState(() => put(DatePickerController, new DatePickerController()));
  const { first, last } = birthDateBounds();
  const text = shownDate(dateController.date);
  // What the input holds while the customer types: engines that take the date from the
  // keyboard report every step of the year (0001, 0019, 0199, 1995), and an input held to the
  // last accepted date would throw each step away. The shared date follows only dates within
  // the bounds; one picked elsewhere shows here at once.
  const [draft, setDraft] = useState(text);
  useEffect(() => setDraft(text), [text]);
  const input = createElement('input', {
    type: 'date',
    value: draft,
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
      setDraft(event.currentTarget.value);
      const picked = readInput(event.currentTarget.value);
      // A cleared input or a date outside the bounds changes nothing.
      if (picked === undefined) return;
      if (picked.getTime() < first.getTime() || picked.getTime() > last.getTime()) return;
      dateController.pickDate(picked);
    },
    // A date left half typed or out of bounds gives way to the one that applies.
    onBlur: () => setDraft(text),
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
