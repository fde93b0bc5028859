// The referral screen: the customer's referral ID and link with their copy actions, the
// sponsor, the downline and the history of referral earnings, loaded once on opening.
import { translate, type TextKey } from '../../utils/localizations';
import { AppModel, AppNotices, NOTICE_DURATION_MS, failureText, type ActionOutcome } from '../../utils/page';
import { platform } from '../../utils/platform';
import { ReferralApi } from './referral_api';
import { readReferralFigures, readReferralHistory, type ReferralData } from './referral_data';

export type ReferralField = 'referralId' | 'referralUrl';

const FIELD_LABELS: Record<ReferralField, TextKey> = { referralId: 'ref_id', referralUrl: 'ref_url' };

export class ReferralModel extends AppModel {
  referralId = '';
  referralUrl = '';
  sponsor = 'None';
  totalDownline = '0';
  referralList: ReferralData[] = [];
  /** No reply key gives the total earning: unknown, shown as "-". */
  readonly totalEarning: string | null = null;

  constructor(readonly referralApi: ReferralApi = new ReferralApi()) {
    super();
  }

  /**
   * The one load. The figures are applied before the history is read, so a history that does
   * not read leaves them shown; the history itself is read whole before it replaces the old one.
   */
  affiliate(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      call: () => this.referralApi.affiliate(),
      onSuccess: (reply) => {
        const figures = readReferralFigures(reply.result);
        this.referralId = figures.referralId;
        this.referralUrl = figures.referralUrl;
        this.sponsor = figures.sponsor;
        this.totalDownline = figures.totalDownline;
        this.notifyListeners();
        this.referralList = readReferralHistory(reply.result);
        this.notifyListeners();
      },
    });
  }

  /** A copy icon: nothing for an empty field, else its whole text on the clipboard and a confirmation. */
  async copy(field: ReferralField): Promise<void> {
    const text = this[field];
    if (text === '') return;
    try {
      await platform.clipboard.write(text);
    } catch (error) {
      if (!this.isClosed) void AppNotices.error(failureText(error));
      return;
    }
    if (this.isClosed) return;
    void AppNotices.success(`${translate(FIELD_LABELS[field])} ${translate('copied')}`, { durationMs: NOTICE_DURATION_MS, maxLines: 2 });
  }
}
