/**
 * The date of birth being edited, shared by the profile screen (which fills and sends it)
 * and its date field (which shows it and lets the customer pick another). One object lives
 * in the registry for the whole run.
 */
import { makeAutoObservable } from 'mobx';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where the date starts before a profile fills it: 19 × 365 days before now. */
export const START_AGE_DAYS = 6935;
/** The youngest date the picker offers: 18 × 365 days before now. */
export const YOUNGEST_AGE_DAYS = 6570;

/** The dates the picker offers: 1 January 1920 up to 6,570 days before `now`. */
export function birthDateBounds(now: Date = new Date()): { first: Date; last: Date } {
  return {
    first: new Date(1920, 0, 1),
    last: new Date(now.getTime() - YOUNGEST_AGE_DAYS * DAY_MS),
  };
}

/** `date` moved into the bounds (a profile's date may lie after the last one). */
export function clampDate(date: Date, bounds: { first: Date; last: Date }): Date {
  if (date.getTime() < bounds.first.getTime()) return new Date(bounds.first.getTime());
  if (date.getTime() > bounds.last.getTime()) return new Date(bounds.last.getTime());
  return date;
}

export class DatePickerController {
  date: Date;

  constructor(now: Date = new Date()) {
    this.date = new Date(now.getTime() - START_AGE_DAYS * DAY_MS);
    makeAutoObservable(this);
  }

  pickDate(date: Date): void {
    this.date = date;
  }

  /** The session ended: the date goes back to where it starts before a profile fills it. */
  forgetSession(now: Date = new Date()): void {
    this.date = new Date(now.getTime() - START_AGE_DAYS * DAY_MS);
  }
}

/** The date as the date field shows it, "yyyy-MM-dd". */
export function shownDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
