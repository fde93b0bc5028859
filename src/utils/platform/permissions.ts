// The one road to a picture permission: read it, ask once when it was never asked, and tell
// whether the picture may be taken or chosen.
import { platform } from './index';
import type { PermissionKind, PermissionState } from './types';

/** Granted and limited access both let the customer go on. */
export function permissionAllows(state: PermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

/** Whether the permission is (now) given; asks the customer at most once per call. */
export async function ensurePermission(kind: PermissionKind): Promise<boolean> {
  const state = await platform.permissions.check(kind);
  if (permissionAllows(state)) return true;
  if (state === 'denied') return false;
  return permissionAllows(await platform.permissions.request(kind));
}
