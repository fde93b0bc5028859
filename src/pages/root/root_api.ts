import { AppServices } from '../../utils/services';

export class RootApi {
  readonly services = new AppServices();

  /** The customer's profile header; the bearer token says whose. */
  detail() {
    return this.services.call('getprofile', {});
  }
}
