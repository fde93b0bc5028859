import { EXPIRED_TOKEN_MESSAGE, GuardedModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { debugLog } from '../../utils/loggers';
import { decodeReply } from '../../utils/services';
import { asRecord, asText, field } from '../../utils/values';
import type { ChatController, ChatHost } from '../../utils/support_chat';
import { RootApi } from './root_api';
import { ROOT_TABS } from './tabs';

export class RootModel extends GuardedModel implements ChatHost {
  selectedTab = 0;
  chatOpen = false;
  chatController: ChatController | null = null;
  readonly api = new RootApi();
  /** Set once the customer is on the way out (sign-out, expired token). */
  private leaving = false;

  setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= ROOT_TABS.length) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  chat(open: boolean): void {
    this.chatOpen = open;
    this.notifyListeners();
  }

  /**
   * Loads the profile header. Never throws, never repeats and shows nothing: a failure is
   * only logged. Several loads may run at once; each stores what its reply holds.
   */
  async detail(): Promise<void> {
    try {
      const reply = decodeReply(await this.api.detail());
      // The shell is being left (signed out, expired): a late reply must not write the
      // previous customer's header back into the wiped store, nor navigate again.
      if (this.disposed || this.leaving) return;
      if (reply.success === true) {
        const result = asRecord(reply.result);
        // A reply of another shape says nothing about the profile: the header stays.
        if (result === null) {
          debugLog.error('getprofile: the result is not a profile');
          return;
        }
        await AppStorages.storeImage(asText(field(result, 'profileimg')));
        await AppStorages.storeUsername(asText(field(result, 'fullname')));
        await AppStorages.storeEmail(asText(field(result, 'email')));
        this.notifyListeners();
      } else if (asText(reply.message) === EXPIRED_TOKEN_MESSAGE) {
        this.leaving = true;
        AppNavigator.clear('/login');
      } else {
        debugLog.error(asText(reply.message));
      }
    } catch (error) {
      debugLog.error(error instanceof Error ? error.message : String(error));
    }
  }

  async getImage(): Promise<string> {
    return AppStorages.getImage() ?? '';
  }

  async getUsername(): Promise<string> {
    return AppStorages.getUsername() ?? '';
  }

  async getEmail(): Promise<string> {
    return AppStorages.getEmail() ?? '';
  }

  /**
   * Wipes both stores (the theme choice stays); nothing is sent to the server. The token
   * goes even when the secure store cannot be emptied at once.
   */
  async signOut(): Promise<void> {
    this.leaving = true;
    await AppStorages.signOutWipe();
  }
}
