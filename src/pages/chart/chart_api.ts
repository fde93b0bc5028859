// The chart screen's endpoint: the shared pair list.
import { PairsApi } from '../../utils/pairs';

export class ChartApi extends PairsApi {}
