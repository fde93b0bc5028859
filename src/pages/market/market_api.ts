// The market tab's endpoint: the shared pair list.
import { PairsApi } from '../../utils/pairs';

export class MarketApi extends PairsApi {}
