// The picture steps every picture button shares (the naira proof, the ID pictures, the profile
// photo): read the camera and photo-library permissions, ask once for both when one is missing,
// then let the customer choose the gallery or the camera, or say the permission was refused.
import { translate } from './localizations';
import { AppNotices, showAppDialog } from './page';
import { platform, type PermissionKind, type PermissionState, type PickedPicture } from './platform';
import { permissionAllows } from './platform/permissions';

async function bothAllowed(read: (kind: PermissionKind) => Promise<PermissionState>): Promise<boolean> {
  const [camera, photos] = await Promise.all([read('camera'), read('photos')]);
  return permissionAllows(camera) && permissionAllows(photos);
}

/**
 * Resolves the picked or taken picture, or null: permissions refused (after the information
 * notice "Permission has been denied."), the dialog dismissed, or the picker cancelled.
 */
export async function choosePicture(): Promise<PickedPicture | null> {
  const { permissions } = platform;
  if (!(await bothAllowed((kind) => permissions.check(kind)))) {
    if (!(await bothAllowed((kind) => permissions.request(kind)))) {
      void AppNotices.info(translate('permission_denied'));
      return null;
    }
  }
  const answer = await showAppDialog({ leftKey: 'gallery', rightKey: 'camera', label: translate('upload') });
  if (answer === undefined) return null;
  return platform.camera.pick(answer === 'left' ? 'gallery' : 'camera');
}
