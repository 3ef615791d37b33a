import { useEffect, useRef, useState } from 'react';

import { appSettings } from '@/core/AppConfig';
import { navigationMessageAddress, paymentFrameSandbox } from './paymentFrame';
import { PaymentWebPageBase } from './PaymentWebPageBase';
import type { PaymentWebRules } from './usePaymentWebRules';

/**
 * The browser build's payment page: an iframe instead of the native web view, with the same rules.
 * Scripts run, as the H5 page needs them; the sandbox keeps the frame from opening windows or
 * steering the app's own page, and gives a page of the app's own origin no same-origin rights.
 */
export function PaymentWebPage({ url }: { url: string }) {
  return <PaymentWebPageBase url={url} renderView={(rules) => <PaymentFrame url={url} rules={rules} />} />;
}

function PaymentFrame({ url, rules }: { url: string; rules: PaymentWebRules }) {
  const [sandbox] = useState(() => paymentFrameSandbox(url, window.location.origin));
  const frame = useRef<HTMLIFrameElement>(null);

  // The stand-in for the native view's navigation callback: the app cannot see where a page of
  // another origin goes, so the H5 page says where a tapped link leads, and the same rule decides.
  // Believed only from this frame's window and from the configured H5 site.
  useEffect(() => {
    const h5Address = appSettings().h5EntryUrl;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || event.source !== own) return;
      const address = navigationMessageAddress(event.data, event.origin, h5Address);
      if (address !== undefined) rules.shouldLoad(address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [rules]);

  return (
    <iframe
      ref={frame}
      src={url}
      title="支付页面"
      sandbox={sandbox}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
