import { LandingPageService } from '@/api/LandingPageService';
import { LoginService } from '@/api/LoginService';
import { debugLog } from '@/core/debugLog';
import { goHome, openAgreement, openLandingPage } from '@/core/navigation/Navigation';
import { SessionExpiredError } from '@/net/ApiError';
import { LandingPage } from '@/records/apply/LandingPage';
import { resumeLandingPayment } from '../helpers/resumeLandingPayment';
import { LoginResult } from '@/records/user/LoginResult';
import { ChannelLabel } from '@/store/ChannelLabel';
import { DeviceIds } from '@/store/DeviceIds';
import { PrefsStore } from '@/store/PrefsStore';
import { UnconfirmedPayments } from '@/store/UnconfirmedPayments';
import { showToast } from '@/ui/toast/Toast';
import { askBackend, type AskOptions } from '../helpers/askBackend';
import { BaseModel } from '../BaseModel';
import { agreeToPrivacyPolicy } from '../helpers/ConsentedSdks';
import { failureText } from '../helpers/failureText';

/** Which step page the login page shows. */
export enum LoginStep {
  input = 0,
  captcha = 1,
}

/** A text field's current text, owned by the step page that shows the field. */
export interface TextInputHolder {
  text: string;
}

const CONSENT_MISSING = '请同意隐私协议和用户协议';
const NAME_OR_PHONE_EMPTY = '姓名或手机号为空';
/** How long "收不到验证码？" waits after a code was sent. */
export const RESEND_WAIT_SECONDS = 60;

/** The login page's holder: consent, the two steps, the code request, sign-in and the first page. */
export class LoginModel extends BaseModel {
  /**
   * Which step page is shown; moves to `captcha` after a successful code request from the input
   * step, and back to `input` with `backToInput`.
   */
  step: LoginStep = LoginStep.input;
  /** The name field of the input step while that page is shown. */
  nameInput: TextInputHolder | undefined;
  /** The phone field of the input step while that page is shown. */
  phoneInput: TextInputHolder | undefined;
  /** The code field of the code step while that page is shown. */
  codeInput: TextInputHolder | undefined;
  /** The code step's place in the history, while the page shows that step. */
  private stepHistory: { drop(): Promise<void> } | undefined;
  /** The trimmed name taken at the last first-time code request. */
  userName: string | undefined;
  /** The trimmed phone number taken at the same moment. */
  phoneNumber: string | undefined;
  /** The consent checkbox; the page writes it and redraws itself, so nobody is notified. */
  agreed = false;
  /** A code request is running; further requests are ignored until it ends (each SMS costs money). */
  sendingCode = false;
  /** A sign-in is running, or succeeded and its page is being replaced; further taps are ignored. */
  signingIn = false;
  private resendDeadline = 0;
  /** The number the last code went to. */
  private codeSentTo: string | undefined;
  private resendTimer: ReturnType<typeof setInterval> | undefined;

  /**
   * Seconds until "收不到验证码？" may ask again; 0 when it may. Read from a deadline rather than
   * counted by ticks, so a throttled timer (a page in the background) still ends the wait on time.
   */
  get resendSeconds(): number {
    return Math.max(0, Math.ceil((this.resendDeadline - Date.now()) / 1000));
  }

  /** Writes the consent; like every write of `agreed`, it notifies nobody (the page redraws itself). */
  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** Checks consent and the numbers, then asks for an SMS code; `resend` reuses the first numbers. */
  async requestCaptcha({ resend = false }: { resend?: boolean } = {}): Promise<void> {
    if (this.sendingCode || (resend && this.resendSeconds > 0)) return;
    if (!this.consentChecked()) return;
    if (!resend) {
      this.userName = this.nameInput?.text.trim();
      this.phoneNumber = this.phoneInput?.text.trim();
    }
    const phone = this.phoneNumber;
    if (!this.userName || !phone) {
      showToast(NAME_OR_PHONE_EMPTY);
      return;
    }
    // Only the length is checked: the backend decides what a valid number is.
    if (phone.length !== 11) {
      showToast('手机号不合法');
      return;
    }
    if (!resend && phone === this.codeSentTo && this.resendSeconds > 0) {
      // Back on the input step with the same number: the code sent a moment ago still holds.
      this.step = LoginStep.captcha;
      this.notifyListeners();
      return;
    }
    this.setSendingCode(true);
    try {
      const sent = await askBackend(() => LoginService.getCaptcha(phone), undefined, LOGIN_TOASTS);
      if (sent.kind !== 'ok') return;
      debugLog('success');
      this.codeSentTo = phone;
      this.startResendWait();
      if (this.step !== LoginStep.captcha) {
        this.step = LoginStep.captcha;
      } else {
        // The first send shows itself by the page switch; a resend would otherwise say nothing.
        showToast('验证码已发送');
      }
    } finally {
      this.setSendingCode(false);
    }
  }

  /**
   * The page gives the code step's history entry while that step shows; it is taken away before a
   * sign-in leaves the page, so the browser's Back never returns to it. Answers the detaching function.
   */
  attachStepHistory(history: { drop(): Promise<void> }): () => void {
    this.stepHistory = history;
    return () => {
      if (this.stepHistory === history) this.stepHistory = undefined;
    };
  }

  /**
   * Back from the code step to the name and phone, which show what was sent (a mistyped number can be
   * corrected). The wait before "收不到验证码？" stays: it is about the SMS already sent.
   */
  backToInput(): void {
    if (this.step !== LoginStep.captcha) return;
    this.step = LoginStep.input;
    this.notifyListeners();
  }

  /** Checks the code, reports the device, logs in, stores the token and opens the first page. */
  async signIn(): Promise<void> {
    if (this.signingIn) return;
    if (!this.consentChecked()) return;
    const code = this.codeInput?.text.trim() ?? '';
    if (code.length !== 6) {
      showToast('验证码为空');
      return;
    }
    const name = this.userName;
    const phone = this.phoneNumber;
    if (!name || !phone) {
      showToast(NAME_OR_PHONE_EMPTY);
      return;
    }
    this.setSigningIn(true);
    let signedIn = false;
    try {
      signedIn = await this.signInWith(name, phone, code);
    } finally {
      // After a success the page is being replaced: a tap meanwhile must not sign in again.
      if (!signedIn) this.setSigningIn(false);
    }
  }

  /** The sign-in request and what follows it; true once the first page has been opened. */
  private async signInWith(name: string, phone: string, code: string): Promise<boolean> {
    let oaid: string;
    try {
      await DeviceIds.registerOaidService();
      oaid = (await DeviceIds.readOaid()) ?? '';
    } catch (error) {
      // A failing identifier reader stops the sign-in; say so rather than leave the button dead.
      debugLog(`oaid reader failed: ${String(error)}`);
      showToast('Unknown Error');
      return false;
    }
    // The activation report is fire-and-forget: its answer and its failure do not matter.
    LoginService.activate(oaid, ChannelLabel.value).catch(() => undefined);
    const login = await askBackend(
      async () => {
        const answer = await LoginService.login(name, phone, code);
        debugLog('show onLogin');
        return answer;
      },
      (data) => {
        // Logged on the code alone, before the token is read.
        debugLog('success');
        return LoginResult.fromJson(data).token;
      },
      LOGIN_TOASTS,
    );
    if (login.kind !== 'ok') return false;
    void PrefsStore.setToken(login.record);
    UnconfirmedPayments.signedIn(phone);
    try {
      await this.stepHistory?.drop();
      // Whatever is on top (an agreement page, say), nothing of the sign-in stays under home.
      // A landing page's payment left unconfirmed comes first: that page is offered only once.
      if (await resumeLandingPayment()) return true;
      if (!(await this.openLandingPageIfAny())) void goHome({ clearStack: true });
      return true;
    } catch (error) {
      const text = loginFailureText(error);
      if (text !== null) showToast(text);
      return false;
    }
  }

  /** Opens the landing page in place of this one if the backend offers one not yet shown; true if so. */
  async openLandingPageIfAny(): Promise<boolean> {
    debugLog('show FrenchwindowPager');
    if (PrefsStore.getBool('frenchWindowPager') === true) return false;
    try {
      const answer = await LandingPageService.getLandingPageList();
      if (answer.code !== 1) return false;
      const pages = LandingPage.listFromJson(answer.data);
      if (pages.length === 0) return false;
      void PrefsStore.setBool('frenchWindowPager', true);
      debugLog('go in FrenchwindowPager');
      void openLandingPage();
      return true;
    } catch (error) {
      // The expired-session handling already moves to the login page; going home would undo that.
      if (error instanceof SessionExpiredError) throw error;
      // An unreadable list counts as no landing page, so a signed-in user is never left on this page.
      debugLog(failureText(error) ?? 'Unknown Error');
      return false;
    }
  }

  /**
   * Tested before anything else. A press with the box ticked is the user's agreement ("登录即同意"),
   * kept for the device; a tick taken back before any press is none.
   */
  private consentChecked(): boolean {
    if (!this.agreed) {
      showToast(CONSENT_MISSING);
      return false;
    }
    agreeToPrivacyPolicy();
    return true;
  }

  openUserAgreement(): void {
    void openAgreement('userAgreement');
  }

  openPrivacyPolicy(): void {
    void openAgreement('privateAgreement');
  }

  override dispose(): void {
    this.stopResendWait();
    super.dispose();
  }

  private setSendingCode(on: boolean): void {
    this.sendingCode = on;
    this.notifyListeners();
  }

  private setSigningIn(on: boolean): void {
    this.signingIn = on;
    this.notifyListeners();
  }

  private startResendWait(): void {
    this.stopResendWait();
    this.resendDeadline = Date.now() + RESEND_WAIT_SECONDS * 1000;
    let shown = this.resendSeconds;
    // Ticks only redraw the count; the deadline decides.
    this.resendTimer = setInterval(() => {
      const left = this.resendSeconds;
      if (left === shown) return;
      shown = left;
      if (left === 0) this.stopResendWait();
      this.notifyListeners();
    }, 250);
  }

  private stopResendWait(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}

function loginFailureText(error: unknown): string | null {
  try {
    return failureText(error);
  } catch {
    // A device reader failing inside the login request is not a backend answer, but the press
    // must still end with a message rather than an unhandled rejection.
    debugLog(`sign-in failed: ${String(error)}`);
    return 'Unknown Error';
  }
}

/** The login page logs each refusal before its toast. */
const LOGIN_TOASTS: AskOptions = {
  refusedText: (msg) => {
    debugLog(`error: ${msg}`);
    return msg;
  },
  failedText: loginFailureText,
};
