import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { AgreementUrls } from '@/records/user/AgreementUrls';
import { askBackend } from '../helpers/askBackend';
import { BaseModel } from '../BaseModel';

/** The agreement kind of the login page's first link; every other kind means the privacy policy. */
export const USER_AGREEMENT = 'userAgreement';
export const PRIVACY_POLICY = 'privateAgreement';

/** The agreement page's holder: asks the backend for the document address once per opening. */
export class AgreementModel extends BaseModel {
  /** The document's address; absent until the backend has answered. */
  documentUrl: string | undefined;
  /** The load ended without an address; the page then stops its spinner. */
  failed = false;
  /** Why the last load failed, as its toast said it; absent while none failed. */
  failureText: string | undefined;

  constructor(readonly kind: string) {
    super();
  }

  get isUserAgreement(): boolean {
    return this.kind === USER_AGREEMENT;
  }

  protected override onAttach(): void {
    // After a failure the page offers to load again.
    void this.load();
  }

  async load(): Promise<void> {
    if (this.failed) {
      this.failed = false;
      this.failureText = undefined;
      this.notifyListeners();
    }
    const asked = await askBackend(() => UserService.getAgreement(), AgreementUrls.fromJson);
    if (asked.kind !== 'ok') {
      this.fail(asked.shown);
      return;
    }
    const urls = asked.record;
    debugLog('success');
    this.documentUrl = this.isUserAgreement ? urls.userAgreementUrl : urls.privacyAgreementUrl;
    this.notifyListeners();
  }

  // A spinner that keeps turning after the toast has gone would promise a document that never comes.
  private fail(text: string | undefined): void {
    this.failed = true;
    this.failureText = text;
    this.notifyListeners();
  }
}
