import { PaymentWebModel } from '../../models/PaymentWebModel';
import { PaymentWebPage } from './PaymentWebPage';

/** What the route table takes from the payment web view's chunk. */
export const webFeature = { PaymentWebPage, PaymentWebModel };
