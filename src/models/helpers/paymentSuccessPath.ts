/** The session token as it goes into an address: percent-encoded, the same in every address. */
export function tokenParam(token: string): string {
  return encodeURIComponent(token);
}

/** The mini program's payment success page for this session; the app name goes in as it is. */
export function paymentSuccessPath(token: string): string {
  return `pages/PaymentSuccessful/PaymentSuccessful.html?token=${tokenParam(token)}&app=Ovlenta`;
}
