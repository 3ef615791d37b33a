/**
 * A release web build talks to a real backend, whose payment notices come from the payment
 * providers: nothing to install, and the development backend's notice is not in the bundle.
 */
export function installDevPayNotice(): void {}
