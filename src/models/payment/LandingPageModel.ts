import { LandingPageService } from '@/api/LandingPageService';
import { debugLog } from '@/core/debugLog';
import { goHome } from '@/core/navigation/Navigation';
import { showToast } from '@/ui/toast/Toast';
import type { PageContext } from '@/core/navigation/PageHandle';
import { LandingPage } from '@/records/apply/LandingPage';
import { ApplyFlow, PAY_FAILED, type ApplySteps } from './ApplyFlow';
import { askBackend } from '../helpers/askBackend';
import { BaseModel } from '../BaseModel';

/**
 * The landing page's apply steps: a free apply's answer is not read, the apply info is asked for
 * afterwards; every failed Alipay payment says "支付失败" and every confirmed one "支付成功".
 */
export const LANDING_APPLY_STEPS: ApplySteps = {
  freeApplyInfo: () => undefined,
  freeApplyAsks: 'applyInfo',
  alipayFailedText: () => PAY_FAILED,
  toastsPaid: () => true,
};

/** Why the exit holds: leaving now would lose the page that tells the payment's outcome. */
export const PAYMENT_UNDER_WAY = '支付处理中，请稍候';

/** The landing page's holder: loads the page once per opening and carries its apply flow. */
export class LandingPageModel extends BaseModel {
  /** The landing page shown; absent until loaded, and when the backend has none. */
  landingPage: LandingPage | undefined;
  /** The load has ended, with or without a page; without one the page offers its way out. */
  loaded = false;

  private readonly flow = new ApplyFlow({
    ...LANDING_APPLY_STEPS,
    target: () => this.landingPage,
    course: () => {
      const id = this.landingPage?.id;
      return id === undefined ? undefined : { kind: 'landing', id };
    },
    storeApplyInfo: (info) => {
      if (this.landingPage === undefined) return;
      this.landingPage = this.landingPage.withApplyInfo(info);
      this.notifyListeners();
    },
    landingPageId: () => this.landingPage?.id,
    changed: () => this.notifyListeners(),
  });

  /** An apply run waits for a request or a payment; the button is busy meanwhile. */
  get applying(): boolean {
    return this.flow.busy;
  }

  /** The backend is being asked whether a payment went through. */
  get confirming(): boolean {
    return this.flow.confirming;
  }

  protected override onAttach(): void {
    void this.loadLandingPage();
    this.flow.start();
  }

  async loadLandingPage(): Promise<void> {
    const asked = await askBackend(
      () => LandingPageService.getLandingPageList(),
      (data) => {
        debugLog(JSON.stringify(data));
        return LandingPage.listFromJson(data);
      },
    );
    if (asked.kind === 'ok') {
      // Only the first is shown; the rest are dropped.
      const [first] = asked.record;
      if (first !== undefined) {
        this.landingPage = first;
        this.flow.recordLoaded(first.applyInfo);
      }
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** The exit button: home takes this page's place, unless a payment of this page is under way. */
  exitToHome(): void {
    if (this.flow.holdsPayment) {
      showToast(PAYMENT_UNDER_WAY);
      return;
    }
    void goHome({ replace: true });
  }

  /** The apply button's action; `context` shows the sheets over the page. */
  apply(context: PageContext): Promise<void> {
    return this.flow.apply(context);
  }

  override dispose(): void {
    this.flow.dispose();
    super.dispose();
  }
}
