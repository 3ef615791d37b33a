import path from 'node:path';

import { e2ePort, ensureWebBuild, ROOT } from './globalSetup';

/** The https address the release build's API and H5 pages are on (a local https front in the tests). */
export function releaseBase(port = e2ePort()): string {
  return `https://127.0.0.1:${port}/`;
}

/**
 * The web app as `npm run web:build` makes it for a host: a production build, every setting given
 * and https, built once for the browser tests that need it.
 */
export function ensureReleaseWebBuild(port = e2ePort()): string {
  const base = releaseBase(port);
  const dist = path.join(ROOT, '.data', 'e2e-builds', `${port}-production`);
  ensureWebBuild(
    {
      OVLENTA_ENV: 'production',
      OVLENTA_API_BASE_URL: base,
      OVLENTA_H5_SHARE_URL: `${base}h5/share`,
      OVLENTA_H5_DOWNLOAD_URL: `${base}h5/download`,
      OVLENTA_H5_ENTRY_URL: `${base}h5/entry`,
      OVLENTA_WECHAT_APP_ID: 'wx5f3c9a21d7b04e68',
      OVLENTA_UNIVERSAL_LINK: 'https://share.ovlenta.cn/app/',
      OVLENTA_MINI_PROGRAM_USER_NAME: 'gh_0123456789ab',
      OVLENTA_CONTACT_QQ: '20000',
    },
    dist,
  );
  return dist;
}
