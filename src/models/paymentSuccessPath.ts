/** The mini program's payment success page for this session; the app name goes in unencoded. */
export function paymentSuccessPath(token: string): string {
  return `pages/PaymentSuccessful/PaymentSuccessful.html?token=${token}&app=Ovlenta`;
}
