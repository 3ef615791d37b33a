import { platformLayer } from '../layer/platformLayer';
import { runtimeKind, sandboxesHanded } from '../layer/runtimeKind';
import { webAlipay } from '../alipay/webAlipay';
import { webWeChat } from '../wechat/webWeChat';

// Phones pay through their payment apps (each says for itself when it is missing); a browser only
// through the sandboxes, which a release web build does not carry.
const layer = platformLayer<boolean>(
  () => sandboxesHanded() || runtimeKind() !== 'web' || webWeChat !== undefined || webAlipay !== undefined,
);

/** Whether this build can pay for a course at all. */
export const PaymentApps = {
  available: (): boolean => layer.current,
  use: (available: boolean): void => layer.use(available),
  reset: (): void => layer.reset(),
};
