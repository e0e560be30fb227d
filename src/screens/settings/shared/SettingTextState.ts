/**
 * The about and terms pages' state: the server-held setting, fetched once when the page
 * opens. A fetch that fails leaves the page waiting on "Loading..."; one that brings nothing
 * gives "-" as its title and text.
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

  constructor(private readonly fetch: (controller: HomeController) => Promise<TermsResponseData>) {
    this.controller = find(HomeController);
    makeAutoObservable<SettingTextState, 'fetch'>(this, {
      life: false,
      controller: false,
      fetch: false,
    });
  }

  open(): void {
    this.fetch(this.controller).then(
      (setting) => this.setSetting(setting),
      (error: unknown) => debugLog(`setting fetch failed (${errorName(error)})`),
    );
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
