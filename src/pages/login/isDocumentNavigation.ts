// Scheme and authority of an http(s) address; no user part, no blank or control character.
const ORIGIN = /^(https?):\/\/([^\s/?#\\@]+)(?:[/?#]\S*)?$/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** "https://host[:port]" of an address, with the default port dropped; undefined for anything else. */
function originOf(address: string): string | undefined {
  const match = ORIGIN.exec(address);
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  const [host = '', port] = authority.split(/:(?=\d*$)/);
  if (host === '') return undefined;
  return port === undefined || port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * Whether the agreement view may load `target`: only the document's own origin, which must be
 * https (http too when `allowHttp`, for the local backend of development builds). Everything else
 * (another site, "tel:", "intent:", an app's own scheme) is refused and never handed to the system.
 * Called with the document itself to decide whether to show it at all.
 */
export function isDocumentNavigation(documentUrl: string, target: string, allowHttp: boolean): boolean {
  const origin = originOf(documentUrl);
  if (origin === undefined) return false;
  if (!origin.startsWith('https://') && !allowHttp) return false;
  return originOf(target) === origin;
}
