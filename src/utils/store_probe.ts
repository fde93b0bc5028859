// Builds with test hooks only: lets the end-to-end tests see what the app read from its
// stores at start-up. The token itself is never exposed, only whether one is stored.
import { AppStorages, ThemeStore } from './storages';

export interface StoreProbe {
  /** What the synchronous readers return now. */
  settings(): Record<string, string | boolean | null>;
  theme(): string | null;
  hasToken(): Promise<boolean>;
}

declare global {
  interface Window {
    __QUORIN_STORES__?: StoreProbe;
  }
}

export function installStoreProbe(): void {
  window.__QUORIN_STORES__ = {
    settings: () => ({
      logged: AppStorages.getLogged(),
      '2fa': AppStorages.get2FA(),
      '2fa_status': AppStorages.get2FAStatus(),
      kyc_status: AppStorages.getKycStatus(),
      kyc2_status: AppStorages.getKyc2Status(),
      kyc2_verified: AppStorages.getKyc2Verified(),
      email: AppStorages.getEmail(),
      username: AppStorages.getUsername(),
      image: AppStorages.getImage(),
      favourite: AppStorages.getFavourite(),
      mPin: AppStorages.getKycMPin(),
    }),
    theme: () => ThemeStore.get(),
    hasToken: async () => (await AppStorages.getToken()) !== null,
  };
}
