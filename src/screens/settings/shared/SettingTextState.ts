/**
 * The about and terms pages' state: the server-held setting, fetched once when the page
 * opens. One that brings nothing gives "-" as its title and text; one that fails says so and
 * offers another try, rather than leaving the page on "Loading..." for ever.
 */
import { makeAutoObservable } from 'mobx';

import { HomeController } from '@/controllers/HomeController';
import type { TermsResponseData } from '@/models/TermsResponse';
import { PageLife } from '@/screens/PageLife';
import { debugLog, errorName } from '@/util/log';
import { find } from '@/util/registry';

export const LOADING_TEXT = 'Loading...';

export class SettingTextState {
  readonly life = new PageLife();
  readonly controller: HomeController;
  setting: TermsResponseData | undefined = undefined;
  /** The last fetch failed (network, time-out, refused or unreadable reply). */
  failed = false;

  constructor(private readonly fetch: (controller: HomeController) => Promise<TermsResponseData>) {
    this.controller = find(HomeController);
    makeAutoObservable<SettingTextState, 'fetch'>(this, {
      life: false,
      controller: false,
      fetch: false,
    });
  }

  open(): void {
    this.load();
  }

  /** Fetches the setting (again after a failure). */
  load(): void {
    this.failed = false;
    this.fetch(this.controller).then(
      (setting) => this.setSetting(setting),
      (error: unknown) => {
        debugLog(`setting fetch failed (${errorName(error)})`);
        this.setFailed();
      },
    );
  }

  setFailed(): void {
    if (this.life.isOpen) this.failed = true;
  }

  close(): void {
    this.life.close();
  }

  setSetting(setting: TermsResponseData): void {
    if (this.life.isOpen) this.setting = setting;
  }

  /** The page's text as HTML: the setting's value, "Loading..." while there is none. */
  get html(): string {
    return this.setting?.value ?? LOADING_TEXT;
  }
}
