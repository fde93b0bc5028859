// The ID picture screen ("/kycProof"): the front of the ID and its back (or a selfie), each
// sent once; a side on record shows its picture instead of the upload button.
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh, sp } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors } from '../../utils/theme';
import { KycModel, type PictureSide } from './kyc_model';

/**
 * The side's flag, not its address, decides between the picture and the button. A successful
 * upload sets the flag and the address together and notifies, which swaps the button for the
 * picture without another load. pickPicture tests the flag again before it opens anything.
 */
function PictureBox({ model, side }: { model: KycModel; side: PictureSide }) {
  const t = useTexts();
  const onRecord = side === 'front' ? model.front : model.back;
  const address = side === 'front' ? model.frontImage : model.backImage;
  return (
    <div style={{ height: sh(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {onRecord ? (
        <img data-testid={`kyc-${side}-picture`} src={address} alt={t(side === 'front' ? 'id_front' : 'id_back')} style={{ maxWidth: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        <button
          type="button"
          data-testid={`kyc-${side}-upload`}
          aria-label={`${t('upload')} ${t(side === 'front' ? 'id_front' : 'id_back')}`}
          onClick={() => void model.pickPicture(side)}
          style={{ background: 'none', border: `1px dashed ${AppColors.accent}`, borderRadius: 8, width: '100%', height: '100%', cursor: 'pointer' }}
        >
          <IonIcon icon={cloudUploadOutline} style={{ fontSize: sp(40), color: AppColors.accent }} />
        </button>
      )}
    </div>
  );
}

/**
 * Loading the record first matters for more than the pictures: kycDetail also fills `kycId`, which
 * goes out as the first part of each upload and is empty until then. This screen has a model of
 * its own, so nothing is carried over from the form screens.
 */
export function KycProofView() {
  const t = useTexts();
  const model = useModel(
    () => new KycModel(),
    (m) => m.kycDetail(),
  );
  // Both boxes share the one model, so each side is uploaded and shown independently while one
  // overlay covers the loading of either.
  return (
    <SecondaryFrame titleKey="kyc_proof_upload" loading={model.isLoading}>
      <div data-testid="kyc-proof-view" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppTexts text={t('id_front')} font="bold" size={16} />
        <PictureBox model={model} side="front" />
        <div>
          <AppTexts text={t('id_back')} font="bold" size={16} />
          <AppTexts text={`(${t('id_selfie')})`} font="medium" size={14} />
        </div>
        <PictureBox model={model} side="back" />
      </div>
    </SecondaryFrame>
  );
}
