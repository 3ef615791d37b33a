/*
 * Reads the two agreement addresses from a decoded answer into one read-only record. Both keys
 * must hold strings, otherwise `fromJson` throws; a string that is no http(s) address is kept as
 * "", so a caller can meet an empty address.
 */
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** Web addresses of the two agreement pages. */
export class AgreementUrls {
  readonly userAgreementUrl: string;
  readonly privacyAgreementUrl: string;

  constructor(fields: RecordFields<AgreementUrls>) {
    this.userAgreementUrl = fields.userAgreementUrl;
    this.privacyAgreementUrl = fields.privacyAgreementUrl;
  }

  static fromJson(json: unknown): AgreementUrls {
    const r = new JsonReader('AgreementUrls', json);
    return new AgreementUrls({
      userAgreementUrl: r.address('user_agreement_url'),
      privacyAgreementUrl: r.address('privacy_agreement_url'),
    });
  }
}
