/** What the H5 page posts to its parent when one of its links is tapped (see the dev H5 pages). */
const NAVIGATION_MESSAGE_TYPE = 'ovlenta:navigate';

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    // Pages without an origin of their own (data:, about:) have the opaque "null".
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox of the browser build's payment frame for `frameAddress` in a page of `appOrigin`.
 * Scripts always run, as H5 pages need them. Same-origin rights (its own storage and cookies) only
 * for a page of another origin: a page of the app's own origin with them could read the app's
 * storage, session token included, so it runs as an origin of its own.
 */
export function paymentFrameSandbox(frameAddress: string, appOrigin: string): string {
  const origin = originOf(frameAddress);
  const app = originOf(appOrigin);
  const foreign = origin !== undefined && app !== undefined && origin !== app;
  return foreign ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/**
 * The address a framed H5 page says one of its links goes to, when the message can be taken as
 * the page's: posted from `h5Address`'s origin in the proper form. That it came from the frame's
 * own window is the caller's check.
 */
export function navigationMessageAddress(
  data: unknown,
  messageOrigin: string,
  h5Address: string,
): string | undefined {
  const h5Origin = originOf(h5Address);
  if (h5Origin === undefined || messageOrigin !== h5Origin) return undefined;
  if (typeof data !== 'object' || data === null || !('type' in data) || !('url' in data)) return undefined;
  return data.type === NAVIGATION_MESSAGE_TYPE && typeof data.url === 'string' ? data.url : undefined;
}
