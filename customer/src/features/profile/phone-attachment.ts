// Attaching a verified phone through the Telegram bot: the shared wait on the bot, until the
// phone is attached, belongs to another account, or the handshake expires. An ended session or a
// malformed answer stops the wait.

import { ApiException, type AuthRepository, type TelegramPhoneResult } from '@tarvendo/shared';
import { failureError } from '../../widgets/shown-error';
import {
  TelegramHandshake,
  type TelegramHandshakeDeps,
} from '../../widgets/telegram-handshake/telegram-handshake';

export type AttachStage = PhoneAttachment['stage'];

export interface PhoneAttachmentDeps extends TelegramHandshakeDeps {
  readonly repository: Pick<AuthRepository, 'startTelegram' | 'attachTelegramPhone'>;
  /** Closes the page with its answer: true once the phone is attached. */
  readonly close: (attached: boolean) => void;
}

/** A failure after which asking again cannot succeed: the session ended, or the answer is not one. */
function endsTheWait(error: unknown): boolean {
  // An "ok" without its phone is read as a TypeError: the bot did not attach what it said.
  if (error instanceof TypeError) return true;
  if (!(error instanceof ApiException)) return false;
  return error.status === 401 || error.code === 'UNEXPECTED_RESPONSE';
}

export class PhoneAttachment extends TelegramHandshake<'taken'> {
  constructor(private readonly _deps: PhoneAttachmentDeps) {
    super(_deps);
  }

  async poll(): Promise<void> {
    if (this.stage !== 'waiting') return;
    await this.request<TelegramPhoneResult>({
      ask: (start) => this._deps.repository.attachTelegramPhone(start.token),
      answer: (result) => {
        switch (result.kind) {
          case 'expired':
            this.finish('expired');
            break;
          case 'taken':
            this.finish('taken');
            break;
          case 'attached':
            this.stopPolling();
            this._deps.close(true);
            break;
          case 'pending':
            break;
        }
      },
      // A lost answer or a passing server error is asked again at the next tick.
      failed: (error) => {
        if (endsTheWait(error)) this.finish('failed', failureError(error));
      },
    });
  }
}
