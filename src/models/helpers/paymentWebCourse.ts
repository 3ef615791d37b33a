import type { PaymentCourse } from '@/store/UnconfirmedPayments';

let course: PaymentCourse | undefined;

/**
 * The course whose apply opened the payment web view: its route carries only the address and the
 * mini-program flag, and the H5 page's "paid" is confirmed by that course's own record.
 */
export function setPaymentWebCourse(next: PaymentCourse | undefined): void {
  course = next;
}

export function paymentWebCourse(): PaymentCourse | undefined {
  return course;
}
