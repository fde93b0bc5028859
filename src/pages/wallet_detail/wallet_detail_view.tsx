// One coin's details: its total with the dollar estimate, the available and escrow parts, and
// Deposit (and, for a coin that is not fiat, Withdraw) for that coin. Amounts are never masked.
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors, TintedIcon, pic, useTheme } from '../../utils/theme';
import { NetPicture, TransferButtons } from '../../utils/transfer_buttons';
import { WalletDetailModel, coinFigure, dollarFigure } from './wallet_detail_model';

/**
 * Shows one coin from two sources: the row in the route's arguments gives the name, picture and
 * kind, while the amounts come only from the fresh reply. The balances on the handed-over row are
 * not used, so a stale cached figure does not appear here.
 */
export function WalletDetailView() {
  const args = useRouteArgs<Record<string, unknown>>();
  // start() sets the row before it sends the request, so the title and the number of decimals do
  // not depend on the reply.
  const model = useModel(
    () => new WalletDetailModel(),
    (m) => m.start(args),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // fiat is worked out from the row's type and decides two things below: the decimals, so "0.5"
  // reads "0.50" for fiat and "0.50000000" otherwise, and whether Withdraw is offered.
  const { fiat, figures, row } = model;

  // figures is null until a reply is read, and the optional chaining turns that into undefined,
  // which the two formatters write as "-" and "$ -". In the two-column part each key serves at
  // once as the label's text key and as the end of the test id, so renaming one changes both.
  return (
    <SecondaryFrame
      title={row.coin}
      loading={model.isLoading}
      titlePicture={row.image ? <NetPicture src={row.image} style={{ width: 28, height: 28, objectFit: 'contain' }} /> : undefined}
    >
      <div data-testid="wallet-detail" style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', padding: 20, boxSizing: 'border-box' }}>
        <TintedIcon
          src={pic('bgs-and-images/logo-watermark.svg')}
          color={isLight ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.06)'}
          width="auto"
          height="auto"
          style={{ position: 'absolute', left: 60, right: 60, top: sh(10), bottom: sh(20), pointerEvents: 'none' }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sh(1), marginTop: sh(3) }}>
          <AppTexts text={t('total')} size={16} color={text} />
          <AppTexts text={coinFigure(figures?.total, fiat)} font="bold" size={20} color={text} testId="wallet-detail-total" />
          <AppTexts text={dollarFigure(figures?.estimated)} font="medium" size={17} color={text} testId="wallet-detail-estimate" />
        </div>
        <div style={{ position: 'relative', display: 'flex', marginTop: sh(5) }}>
          {(['available', 'escrow'] as const).map((key) => (
            <div key={key} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sh(1), minWidth: 0 }}>
              <AppTexts text={t(key)} size={16} color={text} />
              <AppTexts
                text={coinFigure(key === 'available' ? figures?.available : figures?.escrow, fiat)}
                font="medium"
                size={18}
                color={text}
                testId={`wallet-detail-${key}`}
                maxLines={1}
              />
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <TransferButtons
          testIdPrefix="wallet-detail"
          height={sh(6.5)}
          withdraw={!fiat}
          style={{ position: 'relative', marginBottom: sw(2) }}
          onDeposit={() => model.open('/deposit')}
          onWithdraw={() => model.open('/withdraw')}
        />
      </div>
    </SecondaryFrame>
  );
}
