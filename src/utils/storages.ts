// PROVISIONAL: the stores work completes this module (every key of the key-value store);
// the token operations below are final.
import { platform } from './platform';

export class AppStorages {
  static async getToken(): Promise<string | null> {
    return platform.secure.get('token');
  }

  static async storeToken(token: string): Promise<void> {
    await platform.secure.set('token', token);
  }

  static async removeToken(): Promise<void> {
    await platform.secure.remove('token');
  }
}
