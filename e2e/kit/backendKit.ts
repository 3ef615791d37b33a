// What the browser tests know of the backend's side: its paths and what a list answer holds.

/** The backend's paths the browser tests watch, or answer in the backend's place. */
export const PATHS = {
  /** The first page of a category's grid, the home grid's too. */
  recommend: 'api/ovl/video/getVideoRecommendList',
  /** The home grid's next pages. */
  hot: 'api/ovl/hot_video/getHotVideoList',
  /** A course's page. */
  detail: 'api/ovl/video/getVideoDetailV2',
  /** The code a sign-in asks for. */
  captcha: 'api/ovl/captcha/getCaptcha',
  /** The applicant's details kept from an earlier application. */
  info: 'api/ovl/apply/getApplyInfo',
  /** A free course's application. */
  freeApply: 'api/ovl/apply/createApplyV2',
  /** A paid course's order. */
  order: 'api/ovl/apply_order/createOrderV2',
  /** The landing pages. */
  landing: 'api/ovl/new_landing_page/getLandingPageList',
  /** The development backend's stand-in for the payment platforms' notice that an order is paid. */
  notice: 'dev/pay_notice',
};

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
