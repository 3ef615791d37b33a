// What the browser tests know of the backend's side: the paths they watch or answer in its place,
// and what a list answer holds.

export const RECOMMEND = 'api/ovl/video/getVideoRecommendList';
export const HOT = 'api/ovl/hot_video/getHotVideoList';
export const DETAIL = 'api/ovl/video/getVideoDetailV2';
export const CAPTCHA = 'api/ovl/captcha/getCaptcha';
export const INFO = 'api/ovl/apply/getApplyInfo';
export const FREE_APPLY = 'api/ovl/apply/createApplyV2';
export const ORDER = 'api/ovl/apply_order/createOrderV2';
export const LANDING = 'api/ovl/new_landing_page/getLandingPageList';
/** The development backend's stand-in for the payment platforms' notice. */
export const NOTICE = 'dev/pay_notice';

/** The course titles of a video-list answer, in order. */
export function titlesOf(body: unknown): string[] {
  const data = typeof body === 'object' && body !== null && 'data' in body ? body.data : undefined;
  const items = typeof data === 'object' && data !== null && 'data' in data ? data.data : undefined;
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) =>
    typeof item === 'object' && item !== null && 'title' in item && typeof item.title === 'string'
      ? item.title
      : '',
  );
}
