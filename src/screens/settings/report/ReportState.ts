/**
 * The problem report page's state: the two fields and the submission. The second field is
 * emptied after every answered attempt; the first keeps its text.
 */
import { makeAutoObservable } from 'mobx';

import { HttpService } from '@/controllers/HttpService';
import { BoolResponse } from '@/models/BoolResponse';
import { back } from '@/routes/nav';
import { PageLife } from '@/screens/PageLife';
import { translate } from '@/localization/i18n';
import { debugLog, errorName } from '@/util/log';
import { find } from '@/util/registry';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';

export const REPORT_PATH = 'MobileAppReport/report-problem';
/** Shown as they stand, in every language. */
export const SUCCEEDED_TITLE = 'Succeeded';
export const SUBMITTED_TEXT = 'Problem Submitted';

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
    this.life.setBusy(true);
    showLoading(translate('loading...'));
    const body = { title: this.problemText, description: this.issueText };
    let outcome: 'sent' | 'refused' | 'failed';
    try {
      const reply = await find(HttpService).postRequest(REPORT_PATH, body, BoolResponse.fromJson);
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
