// The deposit screen: the coin field and its picker, then for a crypto coin its network, address,
// QR picture, minimum and fee, and for naira the bank account and the deposit form.
import { IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, chevronDown, copyOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { sheetClass } from '../../utils/sheet';
import { AppTexts } from '../../utils/texts';
import { AppColors, TintedIcon, pic, useTheme } from '../../utils/theme';
import { FieldButton, OutlinedField as DepositField } from '../../utils/outlined_field';
import { DepositModel } from './deposit_model';
import { NairaPart } from './deposit_naira';
import { fixedFigure } from './deposit_texts';
import './deposit.css';

/**
 * Picks the lower part of the screen from the coin in the model. While model.fiat is false the
 * crypto part is mounted and decides for itself what to show. A fiat coin gets the naira part only
 * when the account number is filled in, so without one the coin field stands alone.
 */
export function DepositView() {
  const args = useRouteArgs<Record<string, unknown>>();
  // The first callback makes the model and the second passes it the route's arguments; from then
  // on the screen reads the model only.
  const model = useModel(
    () => new DepositModel(),
    (m) => m.wallet(args),
  );
  const t = useTexts();
  const { isLight } = useTheme();

  // The watermark is positioned out of the flow and ignores pointer events, so it takes no taps
  // meant for the form. The form's wrapper is positioned too and comes later, which paints it on
  // top.
  return (
    <SecondaryFrame titleKey="deposit" loading={model.isLoading}>
      <div data-testid="deposit" style={{ position: 'relative', minHeight: '100%' }}>
        <TintedIcon
          src={pic('bgs-and-images/logo-watermark.svg')}
          color={isLight ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.05)'}
          width="auto"
          height="auto"
          style={{ position: 'absolute', left: 60, right: 60, top: sh(15), height: sh(40), pointerEvents: 'none' }}
        />
        <div style={{ position: 'relative', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <DepositField
            label={<Required text={t('select_crypto_currency')} />}
            ariaLabel={t('select_crypto_currency')}
            value={model.coinField}
            testId="deposit-coin"
            onClick={() => void model.pickCoin()}
            trailing={<IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 20, padding: '0 10px', color: AppColors.text(isLight) }} />}
          />
          {!model.fiat && <CryptoPart model={model} />}
          {model.fiat && model.accNo !== '' && <NairaPart model={model} />}
        </div>
      </div>
    </SecondaryFrame>
  );
}

/**
 * A label with a red star after it. The star is only a visual mark and checks nothing; because the
 * label is then markup and not a string, the fields also get the plain text as ariaLabel.
 */
function Required({ text }: { text: string }) {
  return (
    <>
      {text}
      <span style={{ color: AppColors.down }}> *</span>
    </>
  );
}

/**
 * Reveals the deposit details step by step: a network field if there is a choice, then the
 * address, then the QR picture, minimum and fee. Each step depends on model fields, so clearing
 * one of them in the model hides what follows from it. Only the sheet's open state is kept here.
 */
function CryptoPart({ model }: { model: DepositModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const [sheetOpen, setSheetOpen] = useState(false);
  const several = model.networks.length > 1;
  // The text that must be filled before the address shows. With one network there is nothing to
  // choose, so the coin is enough: one network and coin "BTC" give "BTC", and the address field
  // appears at once. With two networks it is the network field, so an empty one keeps the address
  // hidden. With none, the length check in the markup hides it whatever this holds.
  const decider = model.networks.length === 1 ? model.coinField : model.networkField;
  // Gates the network hint in the label, the QR picture and the figures. The address field itself
  // can be on screen while still empty.
  const hasAddress = model.addressField !== '';
  // The model hears of the opening before the sheet's state changes, both within the same tap.
  const openSheet = () => {
    model.openNetworkSheet();
    setSheetOpen(true);
  };
  // The sheet can also be dragged shut through breakpoint 0, so onDidDismiss must bring sheetOpen
  // back to false; otherwise it would stay true and the next tap on the field would change
  // nothing. The list is as tall as its rows of 50, so 3 networks make 150. Row keys include the
  // index, which keeps repeated names apart. Minimum and fee get four decimals, so "0.5" reads
  // 0.5000 and an unknown one "-", and pre-wrap keeps the double space after the colon.
  return (
    <>
      {several && (
        <DepositField
          label={<Required text={t('select_network')} />}
          ariaLabel={t('select_network')}
          value={model.networkField}
          testId="deposit-network"
          onClick={openSheet}
          error={model.networkError}
          trailing={<IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 20, padding: '0 10px', color: text }} />}
        />
      )}
      {decider !== '' && model.networks.length > 0 && (
        <>
          <DepositField
            label={
              <>
                {t('wallet_address')}
                {hasAddress && (
                  <span style={{ color: AppColors.up }}>
                    {' ('}
                    {t('acceptable_network')}
                    {' : '}
                    {model.networkField || model.coinField}
                    {')'}
                  </span>
                )}
              </>
            }
            ariaLabel={t('wallet_address')}
            value={model.addressField}
            testId="deposit-address"
            trailing={
              <FieldButton label="Copy the address" testId="deposit-address-copy" onPress={() => void model.copyAddress()}>
                <IonIcon icon={copyOutline} style={{ fontSize: 22, color: text }} />
              </FieldButton>
            }
          />
          {model.xrp && <DepositField label={t('destination_tag')} ariaLabel={t('destination_tag')} value={model.tag} testId="deposit-tag" />}
          {hasAddress && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
              <QrPicture src={model.qr} />
              <AppTexts
                text={`${t('min_deposit_limit')} :  ${fixedFigure(model.minimum, 4)} ${model.coinField}`}
                font="medium"
                size={15}
                color={text}
                testId="deposit-min"
                style={{ alignSelf: 'stretch', whiteSpace: 'pre-wrap' }}
              />
              <AppTexts
                text={`${t('deposit_fee')} :  ${fixedFigure(model.fee, 4)} ${model.coinField}`}
                font="medium"
                size={15}
                color={text}
                testId="deposit-fee"
                style={{ alignSelf: 'stretch', whiteSpace: 'pre-wrap' }}
              />
              <AppTexts text={t('deposit_note')} size={14} color={AppColors.down} textAlign="center" testId="deposit-note" />
            </div>
          )}
        </>
      )}
      <IonModal
        className={`${sheetClass(isLight)} deposit-sheet ${isLight ? 'deposit-light' : 'deposit-dark'}`}
        isOpen={sheetOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setSheetOpen(false)}
      >
        <div className="deposit-sheet-body" data-testid="network-sheet">
          <AppTexts text={t('select_network')} font="bold" size={18} color={text} />
          <div style={{ maxHeight: 50 * model.networks.length, overflowY: 'auto', marginTop: 10 }}>
            {model.networks.map((network, i) => (
              <button
                key={`${network}-${i}`}
                type="button"
                data-testid="network-row"
                onClick={() => {
                  // The choice is stored first, then the sheet is closed through its state, the
                  // same flag that a drag clears.
                  model.chooseNetwork(network);
                  setSheetOpen(false);
                }}
                style={{ display: 'flex', alignItems: 'center', width: '100%', height: 50, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
              >
                <AppTexts text={network} font="medium" size={16} color={text} />
              </button>
            ))}
          </div>
        </div>
      </IonModal>
    </>
  );
}

/** The QR picture of the address: dots while it loads, an error icon when it cannot be loaded. */
function QrPicture({ src }: { src: string }) {
  // The outcome is stored with the src it belongs to, so a result for an earlier address cannot
  // pass for the present one.
  const [state, setState] = useState<{ src: string; status: 'loaded' | 'error' } | null>(null);
  // Worked out on each render, so no effect has to reset it. If picture A has loaded and src turns
  // to B, the stored src no longer matches and the status is 'loading' until B's own event. An
  // empty src renders no image and so would never fire an event; it counts as an error at once.
  const status = src === '' ? 'error' : state?.src === src ? state.status : 'loading';
  // A fixed size keeps the figures below from jumping when the picture arrives, and the relative
  // position anchors the dots and the error icon.
  const box: CSSProperties = { width: sw(40), height: sh(20), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' };
  // The image stays mounted but hidden until it has loaded, because its load and error events are
  // what move the status on. The white background keeps a picture with transparent parts readable
  // on the dark theme.
  return (
    <div data-testid="deposit-qr" data-state={status} style={box}>
      {src !== '' && (
        <img
          src={src}
          alt=""
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'error' })}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', visibility: status === 'loaded' ? 'visible' : 'hidden', background: '#FFFFFF' }}
        />
      )}
      {status === 'loading' && (
        <span className="deposit-dots" aria-label="loading" style={{ position: 'absolute' }}>
          <i />
          <i />
          <i />
        </span>
      )}
      {status === 'error' && <IonIcon icon={alertCircleOutline} aria-label="The picture could not be loaded" style={{ position: 'absolute', fontSize: 40, color: AppColors.down }} />}
    </div>
  );
}
