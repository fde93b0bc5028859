// Steps the second-factor screens share (the set-up screen and the security screen).
import { translate } from './localizations';
import { AppNotices, COPY_NOTICE_DURATION_MS } from './page';
import { platform } from './platform';

/** The copy button beside an enrolment's secret: nothing when empty, else the clipboard and a short confirmation. */
export async function copySecret(secret: string): Promise<void> {
  if (secret === '') return;
  await platform.clipboard.write(secret);
  void AppNotices.success(`${translate('secret_key')} ${translate('copied')}`, { durationMs: COPY_NOTICE_DURATION_MS, maxLines: 2 });
}
