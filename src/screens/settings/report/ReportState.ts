/**
 * The problem report page's state: the two fields and the submission. The second field is
 * emptied after every answered attempt; the first keeps its text.
 */
import { makeAutoObservable } from 'mobx';

import { accountApi } from '@/controllers/AccountApi';
import { back } from '@/routes/nav';
import { PageLife } from '@/screens/PageLife';
import { translate } from '@/localization/i18n';
import { debugLog, errorName } from '@/util/log';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';

/** Shown as they stand, in every language. */
export const SUCCEEDED_TITLE = 'Succeeded';
export const SUBMITTED_TEXT = 'Problem Submitted';
/** A report with neither field filled in. */
export const EMPTY_REPORT = 'Please describe the problem before sending it.';

export class ReportState {
  readonly life = new PageLife();
  /** The first field ("Issue"), sent as the description. */
  issueText = '';
  /** The second field ("Describe your problem here"), sent as the title. */
  problemText = '';

  constructor() {
    makeAutoObservable(this, { life: false });
  }

  close(): void {
    this.life.close();
  }

  setIssue(text: string): void {
    this.issueText = text;
  }

  setProblem(text: string): void {
    this.problemText = text;
  }

  async submit(): Promise<void> {
    if (this.life.busy) return;
    // Nothing to report: said on the page, and the server is not asked.
    if (this.issueText.trim() === '' && this.problemText.trim() === '') {
      showBottomMessage(translate('Error'), translate(EMPTY_REPORT), 'error');
      return;
    }
    this.life.setBusy(true);
    showLoading(translate('loading...'));
    let outcome: 'sent' | 'refused' | 'failed';
    try {
      const reply = await accountApi().reportProblem(this.problemText, this.issueText);
      outcome = reply?.data === true ? 'sent' : 'refused';
    } catch (error) {
      debugLog(`problem report failed (${errorName(error)})`);
      outcome = 'failed';
    } finally {
      hideLoading();
      this.life.setBusy(false);
    }
    if (outcome === 'sent') {
      if (this.life.isOpen) back();
      showBottomMessage(SUCCEEDED_TITLE, SUBMITTED_TEXT, 'success', 'filled');
    } else if (this.life.isOpen) {
      // A report that never reached the server keeps its text, so nothing typed is lost.
      const text = outcome === 'failed' ? translate('Try Again Later') : '';
      showBottomMessage(translate('Error'), text, 'error');
    }
    if (outcome !== 'failed') this.setProblem('');
  }
}
