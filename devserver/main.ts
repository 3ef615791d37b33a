// The development backend from the command line: `tsx devserver/main.ts [--static DIR]`.
// Settings: PORT (8080), HOST (127.0.0.1), OVLENTA_DEV_DB (.data/dev.sqlite), OVLENTA_DEV_SMS_CODE,
// OVLENTA_DEV_LANDING=1, OVLENTA_DEV_JUMP_WEB=1, OVLENTA_DEV_JUMP_MINI=1, OVLENTA_WECHAT_APP_ID,
// OVLENTA_DEV_PAY_NOTICE (a payment notice takes effect at once; "never", or a delay in ms, e.g. 5000).
import path from 'node:path';

import type { PayNoticeSetting } from './apiContext';
import { startDevServer } from './startDevServer';

function flag(name: string): number {
  return process.env[name] === '1' ? 1 : 0;
}

function payNotice(): PayNoticeSetting | undefined {
  const text = process.env.OVLENTA_DEV_PAY_NOTICE ?? '';
  if (text === '') return undefined;
  if (text === 'never') return 'never';
  if (/^\d{1,7}$/.test(text)) return { delayMs: Number(text) };
  throw new Error(`OVLENTA_DEV_PAY_NOTICE is neither "never" nor a delay in ms: ${text}`);
}

/** What the backend does with the payment notices the web build sends it, said at start. */
function payNoticeLine(setting: PayNoticeSetting | undefined): string {
  if (setting === 'never') {
    return 'payment notices are dropped: no order is marked paid (OVLENTA_DEV_PAY_NOTICE=never)';
  }
  if (setting === undefined || setting.delayMs === 0) {
    return 'payment notices mark their order paid at once (OVLENTA_DEV_PAY_NOTICE: "never" or a delay in ms)';
  }
  return `payment notices mark their order paid ${setting.delayMs} ms after they arrive (OVLENTA_DEV_PAY_NOTICE=${setting.delayMs})`;
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const staticIndex = args.indexOf('--static');
  const staticDir = staticIndex >= 0 ? args[staticIndex + 1] : undefined;
  if (staticIndex >= 0 && staticDir === undefined) throw new Error('--static needs a folder');
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const options = {
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dbPath: process.env.OVLENTA_DEV_DB ?? path.resolve(__dirname, '..', '.data', 'dev.sqlite'),
    staticDir,
    smsCode: process.env.OVLENTA_DEV_SMS_CODE || undefined,
    landingPagesEnabled: flag('OVLENTA_DEV_LANDING') === 1,
    applyFlags: { isJumpWeb: flag('OVLENTA_DEV_JUMP_WEB'), isJumpMiniprogram: flag('OVLENTA_DEV_JUMP_MINI') },
    wechatAppId: process.env.OVLENTA_WECHAT_APP_ID || undefined,
    payNotice: payNotice(),
    // Nobody reads the request log of a long-running backend; keep it from growing without end.
    keepRequests: 200,
  };
  const server = await startDevServer(options);
  const what = staticDir === undefined ? 'backend' : 'app and backend';
  // On a wildcard address the server's own address is this machine's loopback; say what it listens on.
  const wildcard = options.host === '0.0.0.0' || options.host === '::';
  console.log(
    wildcard
      ? `[devserver] Ovlenta ${what} listening on every interface (${options.host}), port ${server.port}; on this machine ${server.url}`
      : `[devserver] Ovlenta ${what} at ${server.url}`,
  );
  console.log(`[devserver] every 11-character phone number gets the SMS code ${server.smsCode}`);
  console.log(`[devserver] ${payNoticeLine(options.payNotice)}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

run().catch((error: unknown) => {
  console.error(`[devserver] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
