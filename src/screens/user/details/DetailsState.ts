/**
 * What the branch details page does apart from drawing: it fetches its branch by id every
 * time it opens (the route's argument may be a whole branch or, after a reload in the
 * browser, only its id; either way only the id counts) and opens the branch's outside links.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { HomeController } from '@/controllers/HomeController';
import type { BranchData, Perkles } from '@/models/BranchResponse';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { PageLife } from '@/screens/PageLife';
import { debugLog } from '@/util/log';
import { find } from '@/util/registry';

/** The visits an offer needs when it names none. */
export const DEFAULT_REQUIRED_VISITS = 10;

/** R (visits needed) and V (visits so far) of an offer. */
export function visitCounts(offer: Perkles): { required: number; visits: number } {
  const required = offer.totalItemsRequiredForFree || DEFAULT_REQUIRED_VISITS;
  return { required, visits: offer.totalNotPaidVisits ?? 0 };
}

/** The offer's code, once it is earned: there is a code and the visits reach the count. */
export function earnedCode(offer: Perkles): string | undefined {
  const { required, visits } = visitCounts(offer);
  return offer.otpCode !== undefined && visits >= required ? offer.otpCode : undefined;
}

/**
 * The dialler link of a phone number: "tel:" and the number as the link's path, with every
 * character a path cannot hold as it is percent-encoded ("+974 4444 5555" gives
 * "tel:+974%204444%205555"), so a number written with spaces is still a well-formed link.
 */
export function telLink(number: string): string {
  const path = number.trim().replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu, (character) => {
    try {
      return encodeURIComponent(character);
    } catch {
      return '%EF%BF%BD'; // half of a surrogate pair: the replacement character
    }
  });
  return `tel:${path}`;
}

/** The branch id in the route's argument (a branch, or `{ id }` from an address), else 0. */
export function branchIdOf(args: unknown): number {
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
}

export type DetailsStatus = 'loading' | 'loaded' | 'failed';

export class DetailsState {
  readonly life = new PageLife();
  readonly controller: HomeController;
  /** The branch as the server has it now; absent until it arrives. */
  branch: BranchData | undefined = undefined;
  status: DetailsStatus = 'loading';
  instagramLink = '';
  facebookLink = '';

  constructor(readonly id: number) {
    this.controller = find(HomeController);
    makeAutoObservable(this, { life: false, controller: false, id: false });
  }

  open(): void {
    void this.fetchBranch(this.id);
  }

  /**
   * Fetches the branch. A request that gives no branch, or fails, ends in the failed state
   * (the page then says so and offers another try) rather than a spinner without end.
   */
  async fetchBranch(id: number): Promise<void> {
    this.branch = undefined;
    this.status = 'loading';
    let branch: BranchData | undefined;
    try {
      branch = await this.controller.fetchBranch(id);
    } catch (error) {
      debugLog(`details: ${String(error)}`);
    }
    if (!this.life.isOpen) return;
    runInAction(() => {
      this.branch = branch;
      this.status = branch ? 'loaded' : 'failed';
      this.instagramLink = branch?.shop?.instagramUrl ?? '';
      this.facebookLink = branch?.shop?.facebookUrl ?? '';
    });
  }

  retry(): void {
    void this.fetchBranch(this.id);
  }

  /** Opens a map link in an outside app; a link that cannot be opened fails quietly. */
  async _launchUrlMap(link: string): Promise<void> {
    await launch(link, 'external');
  }

  openInstagram(): Promise<void> {
    return launch(this.instagramLink, 'external');
  }

  openFacebook(): Promise<void> {
    return launch(this.facebookLink, 'default');
  }

  call(): Promise<void> {
    return launch(telLink(this.branch?.phoneNumber ?? ''), 'default');
  }

  close(): void {
    this.life.close();
  }
}

/** Opens `link`; a refused or failed launch is only written to the debug log. */
async function launch(link: string, mode: 'external' | 'default'): Promise<void> {
  try {
    const opened = await find(LinkLauncher).launch(link, mode);
    if (!opened) throw new Error(`Could not launch ${link}`);
  } catch (error) {
    debugLog(`details: ${String(error)}`);
  }
}
