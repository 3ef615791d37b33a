import type { WebPaymentApps } from './webPaymentApps';

export type { WebPaymentApps } from './webPaymentApps';

/** A release web build has no payment apps: paying happens in the phone app. */
export const webPaymentApps: WebPaymentApps | undefined = undefined;
