// The trading desk's endpoints: one method per endpoint, its name and body, nothing else.
// The stand-alone desk uses the same calls without the tab's step lines.
import { appLog } from '../../utils/loggers';
import { AppServices, type AppResponse } from '../../utils/services';

/** A multipart form: named text parts, sent in this order. */
export type FormParts = readonly (readonly [string, string])[];

/**
 * Builds a new form on each call, so no part carries over from one request to the next.
 */
export function formData(parts: FormParts): FormData {
  const form = new FormData();
  // `append` keeps an earlier part of the same name, so a repeated name is sent twice instead of
  // being overwritten.
  for (const [name, value] of parts) form.append(name, value);
  return form;
}

export interface TradeApiOptions {
  /** The tab's desk writes its step lines around the pair list and the cancel body. */
  stepLines?: boolean;
}

/**
 * Each method hands back the reply of `services.call` unchanged. Nothing here catches a failure or
 * inspects the reply, so both are left to the caller.
 */
export class TradeApi {
  private readonly stepLines: boolean;

  constructor(
    private readonly services: AppServices = new AppServices(),
    options: TradeApiOptions = {},
  ) {
    // `??` lets an explicit `false` through, while leaving the option out gives true; a desk
    // without step lines has to pass `false`.
    this.stepLines = options.stepLines ?? true;
  }

  async marketPair(): Promise<AppResponse> {
    if (this.stepLines) appLog('market api started');
    // Awaited so that the second step line follows the reply. If the call rejects, that line is
    // not written and the rejection reaches the caller.
    const reply = await this.services.call('marketpair', {});
    if (this.stepLines) appLog('market api finished');
    return reply;
  }

  tradePair(): Promise<AppResponse> {
    return this.services.call('gettradepairlist', {});
  }

  openOrders(coinone: string, cointwo: string): Promise<AppResponse> {
    return this.services.call('openorderbook', { coinone, cointwo });
  }

  orderBook(coinone: string, cointwo: string): Promise<AppResponse> {
    return this.services.call('orderbooksocket', { coinone, cointwo });
  }

  cancelOrder(tradeid: string, type: string): Promise<AppResponse> {
    // Lower-cased ahead of both uses, so the step line shows the type exactly as sent: 'Buy' goes
    // out as 'buy'.
    const body = { tradeid, type: type.toLowerCase() };
    if (this.stepLines) appLog(`Cancel order params===>{tradeid: ${body.tradeid}, type: ${body.type}}`);
    return this.services.call('cancelorder', body);
  }

  /**
   * The parts are not checked here: names, order and values go out as the caller built them.
   */
  postbuylimitapi(form: FormParts): Promise<AppResponse> {
    return this.services.call('postbuylimit', formData(form));
  }

  postselllimitapi(form: FormParts): Promise<AppResponse> {
    return this.services.call('postselllimit', formData(form));
  }

  postbuymarketapi(form: FormParts): Promise<AppResponse> {
    return this.services.call('postbuymarket', formData(form));
  }

  postsellmarketapi(form: FormParts): Promise<AppResponse> {
    return this.services.call('postsellmarket', formData(form));
  }

  /**
   * Takes the same form path as the order calls; whatever the endpoint needs must already be among
   * the parts.
   */
  butLimitPercentageCall(form: FormParts): Promise<AppResponse> {
    return this.services.call('fillbuylimitvolume', formData(form));
  }

  sellLimitPercentageCall(form: FormParts): Promise<AppResponse> {
    return this.services.call('fillselllimitvolume', formData(form));
  }

  buyMarketPercentageCall(form: FormParts): Promise<AppResponse> {
    return this.services.call('fillbuymarketvolume', formData(form));
  }

  sellMarketPercentageCall(form: FormParts): Promise<AppResponse> {
    return this.services.call('fillsellmarketvolume', formData(form));
  }
}
