import type { PaymentCourse } from '@/store/UnconfirmedPayments';
import { showPaymentCheckSheet } from '@/ui/sheets/PaymentCheckSheet';
import { launchSuccessMiniProgram, miniProgramThenSuccess } from '../helpers/afterApply';
import { BaseModel } from '../BaseModel';
import { confirmCourse, CONFIRM_LIMITS, type ConfirmLimits } from '../helpers/PaymentConfirmation';
import { paymentWebCourse } from '../helpers/paymentWebCourse';

/**
 * The payment web view page's holder. The H5 page saying it was paid (its bridge address) is only a
 * reason to ask the backend's record of the course that opened it; the mini program and the success
 * page follow that record's word.
 */
export class PaymentWebModel extends BaseModel {
  // The H5 page may hit the bridge more than once; one question, one mini program and one success
  // page suffice.
  private finishing = false;
  private confirmingFlag = false;

  /**
   * `isJumpMini` 1: the mini program opens before the success page. `course`: the course whose
   * apply opened the page (none: nothing can confirm). `limits`: how the backend is asked; tests
   * shorten them.
   */
  constructor(
    readonly isJumpMini: number,
    private readonly course: PaymentCourse | undefined = paymentWebCourse(),
    private readonly limits: ConfirmLimits = CONFIRM_LIMITS,
  ) {
    super();
  }

  /** The backend is being asked whether the payment went through; the page says so. */
  get confirming(): boolean {
    return this.confirmingFlag;
  }

  /** Opens the mini program's success page with the token of this moment. */
  launchMiniProgram(): Promise<boolean> {
    return launchSuccessMiniProgram();
  }

  /**
   * The H5 page hit the bridge: asks the backend until it confirms, then the mini program (with
   * isJumpMini 1) and the success page. Unconfirmed, the user asks again or closes and stays here.
   * Does nothing while an earlier hit is still being finished.
   */
  async finish(): Promise<void> {
    if (this.finishing || this.disposed) return;
    this.finishing = true;
    try {
      const info = await confirmCourse({
        course: this.course,
        limits: this.limits,
        cancelled: () => this.disposed,
        confirming: (on) => this.setConfirming(on),
        choose: async () => {
          const context = this.context;
          return context === undefined ? 'close' : await showPaymentCheckSheet(context);
        },
      });
      if (info !== undefined) await miniProgramThenSuccess(this.isJumpMini === 1, () => this.disposed);
    } finally {
      this.setConfirming(false);
      this.finishing = false;
    }
  }

  private setConfirming(confirming: boolean): void {
    if (this.confirmingFlag === confirming) return;
    this.confirmingFlag = confirming;
    this.notifyListeners();
  }
}
