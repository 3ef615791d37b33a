import { UserService } from '../api/UserService';
import { debugLog } from '../core/debugLog';
import { AgreementUrls } from '../records/AgreementUrls';
import { showToast } from '../ui/Toast';
import { BaseModel } from './BaseModel';
import { failureText } from './failureText';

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
    // After the page's first frame; after a failure the page offers to load again.
    setTimeout(() => {
      void this.load();
    }, 0);
  }

  async load(): Promise<void> {
    if (this.failed) {
      this.failed = false;
      this.failureText = undefined;
      this.notifyListeners();
    }
    try {
      const answer = await UserService.getAgreement();
      if (answer.code !== 1) {
        showToast(answer.msg);
        this.fail(answer.msg);
        return;
      }
      const urls = AgreementUrls.fromJson(answer.data);
      debugLog('success');
      this.documentUrl = this.isUserAgreement ? urls.userAgreementUrl : urls.privacyAgreementUrl;
      this.notifyListeners();
    } catch (error) {
      const text = failureText(error);
      if (text !== null) showToast(text);
      this.fail(text ?? undefined);
    }
  }

  // A spinner that keeps turning after the toast has gone would promise a document that never comes.
  private fail(text: string | undefined): void {
    this.failed = true;
    this.failureText = text;
    this.notifyListeners();
  }
}
