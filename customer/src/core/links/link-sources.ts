// Where incoming order links, referral links and group-deal taps come from: the platform's app
// links (every link reaches both the order and the referral handler; each keeps what it
// understands) and, when push is on, the taps on push notifications.

import {
  isGroupBuyPushData,
  orderIdFromPushData,
  parseOrderLink,
  parseReferralLink,
  type AppLinkSource,
  type PushData,
  type PushMessaging,
} from '@tarvendo/shared';
import { mapNotNull, shareStream, type LinkStream } from './link-stream';

export interface OrderLinkSource {
  readonly orderIds: LinkStream<string>;
}

export interface ReferralLinkSource {
  readonly referralCodes: LinkStream<string>;
}

export interface GroupBuyLinkSource {
  readonly groupBuyTaps: LinkStream<PushData>;
}

export type LinkSource = OrderLinkSource | ReferralLinkSource | GroupBuyLinkSource;

export function isOrderLinkSource(source: object): source is OrderLinkSource {
  return 'orderIds' in source;
}

export function isReferralLinkSource(source: object): source is ReferralLinkSource {
  return 'referralCodes' in source;
}

export function isGroupBuyLinkSource(source: object): source is GroupBuyLinkSource {
  return 'groupBuyTaps' in source;
}

export class AppLinksOrderSource implements OrderLinkSource, ReferralLinkSource {
  private _uris: LinkStream<string> | undefined;

  constructor(
    private readonly _links: AppLinkSource,
    private readonly _webHosts?: readonly string[],
  ) {}

  private get uris(): LinkStream<string> {
    this._uris ??= shareStream((emit) => {
      this._links.listen(emit);
    });
    return this._uris;
  }

  get orderIds(): LinkStream<string> {
    return mapNotNull(this.uris, (uri) => parseOrderLink(uri, this._webHosts));
  }

  get referralCodes(): LinkStream<string> {
    return mapNotNull(this.uris, (uri) => parseReferralLink(uri, this._webHosts));
  }
}

export class PushTapOrderSource implements OrderLinkSource, GroupBuyLinkSource {
  private _taps: LinkStream<PushData> | undefined;

  constructor(private readonly _messaging: PushMessaging) {}

  /** The message that launched the app first, then every notification opened while it runs. */
  private get taps(): LinkStream<PushData> {
    this._taps ??= shareStream((emit) => {
      const later: PushData[] = [];
      let launchHandled = false;
      this._messaging.onMessageOpened((data) => {
        if (launchHandled) emit(data);
        else later.push(data);
      });
      void this._messaging
        .launchMessage()
        .catch(() => null)
        .then((launch) => {
          if (launch) emit(launch);
          launchHandled = true;
          for (const data of later.splice(0)) emit(data);
        });
    });
    return this._taps;
  }

  get orderIds(): LinkStream<string> {
    return mapNotNull(this.taps, (data) => orderIdFromPushData(data));
  }

  get groupBuyTaps(): LinkStream<PushData> {
    return mapNotNull(this.taps, (data) => (isGroupBuyPushData(data) ? data : null));
  }
}

/** The sources of the run: app links always, push taps only when push is on. */
export function buildLinkSources(
  appLinks: AppLinkSource,
  push: PushMessaging | null,
): LinkSource[] {
  const sources: LinkSource[] = [new AppLinksOrderSource(appLinks)];
  if (push) sources.push(new PushTapOrderSource(push));
  return sources;
}
