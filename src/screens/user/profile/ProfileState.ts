/**
 * What the profile screen does, apart from drawing: it fills its fields once from the
 * customer's profile, checks them together when the customer saves, sends the details and
 * opens the home screen; it lets the customer pick a picture from the gallery and uploads it
 * after a confirmation.
 */
import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';

import { DatePickerController, shownDate } from '@/controllers/DatePickerController';
import { accountApi, type ProfileUpdate } from '@/controllers/AccountApi';
import { HomeController } from '@/controllers/HomeController';
import type { ProfileResponse } from '@/models/ProfileResponse';
import { ImagePicker, type PickedImage } from '@/platform/ImagePicker';
import { Route } from '@/routes/names';
import { offAll } from '@/routes/nav';
import { PageLife } from '@/screens/PageLife';
import { showDialog } from '@/util/dialogs';
import { translate } from '@/localization/i18n';
import { debugLog, errorName } from '@/util/log';
import { find, put } from '@/util/registry';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';

export const MALE = 2;
export const FEMALE = 3;
/** Shown as they stand, in every language. */
export const TERMS_TITLE = 'Terms and Conditions';
export const TERMS_REQUIRED = 'You must agree to the terms and conditions';
export const EMAIL_REQUIRED = '*';

/** A profile's birth date, "dd/MM/yyyy" (one-digit days and months too); undefined when unreadable. */
export function readBirthDate(text: string): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 and the like are no dates.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** The birth date as the server takes it. */
export function writeBirthDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** The birth date as the date field shows it. */
export function showBirthDate(date: Date): string {
  return shownDate(date);
}

/** The gender chip's id, or null for none. */
export function sentGender(genderId: number): number | null {
  return genderId === MALE || genderId === FEMALE ? genderId : null;
}

export type ProfileField = 'firstName' | 'lastName' | 'email' | 'terms';

/**
 * A profile that was never completed: no first or no last name (or none known at all). Its
 * customer has not accepted the terms yet, however the page was opened (a reload, or the home
 * screen sending him back to finish it, opens it without the sign-up's argument).
 */
export function isFirstTimeProfile(profile: ProfileResponse): boolean {
  const data = profile.data;
  return !data?.firstName?.trim() || !data?.lastName?.trim();
}

export class ProfileState {
  readonly life = new PageLife();
  /**
   * A first-time profile (opened right after sign-up, or the account's profile has no name):
   * the terms line shows and must be ticked.
   */
  termsMode = false;
  termsAccepted = false;
  /** "male" and "female" as the screen was opened. */
  readonly genderTexts: readonly [string, string];
  readonly dateController: DatePickerController;
  readonly controller: HomeController;
  /** 2 male, 3 female, anything else none. */
  genderId = 0;
  firstNameText = '';
  lastNameText = '';
  emailText = '';
  /** The message under each field whose check failed at the last save. */
  errors: Partial<Record<ProfileField, string>> = {};
  /** The fields were filled from the profile (only once). */
  private filled = false;

  /** `args` is the route's argument: true when opened right after sign-up. */
  constructor(args?: unknown) {
    this.termsMode = args === true;
    this.genderTexts = [translate('male'), translate('female')];
    this.dateController = put(DatePickerController, new DatePickerController());
    this.controller = find(HomeController);
    makeAutoObservable<ProfileState, 'filled'>(this, {
      life: false,
      genderTexts: false,
      dateController: false,
      controller: false,
      filled: false,
    });
  }

  /** The page has opened: the profile is fetched and fills the fields once. */
  open(): void {
    this.controller.getProfile().then(
      () => this.fill(this.controller.profile),
      (error: unknown) => {
        debugLog(`profile fetch failed (${errorName(error)})`);
        // Whatever the controller held before still fills the fields.
        this.fill(this.controller.profile);
      },
    );
  }

  close(): void {
    this.life.close();
  }

  /** Fills the fields from `profile`, once; an unreadable birth date stops at the date. */
  fill(profile: ProfileResponse): void {
    if (this.filled || this.life.closed) return;
    this.filled = true;
    if (isFirstTimeProfile(profile)) this.termsMode = true;
    const data = profile.data;
    this.firstNameText = data?.firstName ?? '';
    this.lastNameText = data?.lastName ?? '';
    this.emailText = data?.email ?? '';
    const date = readBirthDate(data?.birthDate ?? '1/1/1990');
    if (date === undefined) return;
    this.dateController.pickDate(date);
    this.genderId = data?.gender?.id ?? 0;
  }

  setFirstName(text: string): void {
    this.firstNameText = text;
    this.clearError('firstName');
  }

  setLastName(text: string): void {
    this.lastNameText = text;
    this.clearError('lastName');
  }

  setEmail(text: string): void {
    this.emailText = text;
    this.clearError('email');
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.clearError('terms');
  }

  /** The chips report their selection: its first entry male gives 2, anything else 3. */
  genderChanged(selection: readonly string[]): void {
    this.genderId = selection[0] === this.genderTexts[0] ? MALE : FEMALE;
  }

  /** The chip selected for `genderId`; empty for none. */
  get selectedGender(): string {
    if (this.genderId === MALE) return this.genderTexts[0];
    if (this.genderId === FEMALE) return this.genderTexts[1];
    return '';
  }

  private clearError(field: ProfileField): void {
    if (this.errors[field] !== undefined) {
      const { [field]: _gone, ...rest } = this.errors;
      this.errors = rest;
    }
  }

  /** Checks every field together; true when all pass. */
  validate(): boolean {
    const errors: Partial<Record<ProfileField, string>> = {};
    if (this.firstNameText.trim() === '') errors.firstName = translate('first_name');
    if (this.lastNameText.trim() === '') errors.lastName = translate('last_name');
    if (this.emailText === '') errors.email = EMAIL_REQUIRED;
    if (this.termsMode && !this.termsAccepted) errors.terms = TERMS_REQUIRED;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The save button. */
  async save(): Promise<void> {
    if (!this.validate()) {
      showBottomMessage(translate('Error'), translate('Please fill all fields'), 'error');
      return;
    }
    await this.updateProfile();
  }

  /** The body of the profile update, texts exactly as typed. */
  get updateBody(): ProfileUpdate {
    return {
      firstName: this.firstNameText,
      lastName: this.lastNameText,
      email: this.emailText,
      birthDate: writeBirthDate(this.dateController.date),
      genderId: sentGender(this.genderId),
    };
  }

  async updateProfile(): Promise<void> {
    if (this.life.busy) return;
    this.life.setBusy(true);
    showLoading(translate('loading...'));
    let saved = false;
    /** The server's reason when it refused the details (a name it cannot keep, say). */
    let reason: string | undefined;
    try {
      const reply = await accountApi().updateProfile(this.updateBody);
      saved = reply?.data === true;
      if (reply?.data === false && reply.message) reason = reply.message;
    } catch (error) {
      debugLog(`profile update failed (${errorName(error)})`);
    } finally {
      hideLoading();
      this.life.setBusy(false);
    }
    if (saved) {
      this.controller.getProfile().catch(report('profile fetch'));
      // The home screen alone: opened from the settings tab, the home below would stay under a
      // second one.
      if (this.life.isOpen) offAll(Route.home);
    } else if (this.life.isOpen) {
      showBottomMessage(translate('Error'), reason ?? translate('Error Updating Profile'), 'error');
    }
  }

  /** Picks a picture from the gallery and, once the customer confirms, uploads it. */
  async getImageFromGallery(): Promise<void> {
    let file: PickedImage | undefined;
    try {
      file = await find(ImagePicker).pickImage();
    } catch (error) {
      debugLog(`picture pick failed (${errorName(error)})`);
      return;
    }
    if (file === undefined || this.life.closed) return;
    const picked = file;
    showDialog({
      title: translate('Confirm Upload'),
      text: translate('Are you sure you want to upload this image?'),
      actions: [
        { label: translate('Cancel'), testID: 'upload-cancel' },
        {
          label: translate('Confirm'),
          onPress: () => void this.uploadFile(picked),
          testID: 'upload-confirm',
        },
      ],
    });
  }

  async uploadFile(file: PickedImage): Promise<void> {
    showLoading(translate('loading...'));
    let accepted = false;
    try {
      const reply = await accountApi().uploadPicture(file);
      accepted = reply.data !== undefined;
    } catch (error) {
      debugLog(`picture upload failed (${errorName(error)})`);
    } finally {
      hideLoading();
    }
    if (accepted) {
      this.controller.getProfile().catch(report('profile fetch'));
    } else if (this.life.isOpen) {
      showBottomMessage(translate('Error'), translate('Error Updating Profile'), 'error');
    }
  }

  /** The terms and conditions a new customer accepts, as HTML; empty when none come. */
  async getTerms(): Promise<string> {
    const reply = await this.controller.getSignUpTerms();
    return reply?.data?.value ?? '';
  }
}

function report(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed (${errorName(error)})`);
}
