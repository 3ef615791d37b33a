import { ApplyService } from '@/api/ApplyService';
import { LandingPageService } from '@/api/LandingPageService';
import { debugLog } from '@/core/debugLog';
import { SessionExpiredError } from '@/net/ApiError';
import { ApplyInfo } from '@/records/apply/ApplyInfo';
import { FormatError } from '@/records/reading/FormatError';
import { LandingPage } from '@/records/apply/LandingPage';
import { VideoDetail } from '@/records/video/VideoDetail';
import type { PaymentCourse } from '@/store/UnconfirmedPayments';
import { askBackend, type Asked, type AskOptions } from './askBackend';
import { failureText } from './failureText';

/**
 * What the backend's record of one course says: its apply info (undefined when it has none), and
 * whether the course is still there (a landing page drops off the list).
 */
interface CourseRecord {
  readonly listed: boolean;
  readonly applyInfo: ApplyInfo | undefined;
}

/**
 * Asks the backend's record of one course: the video's detail, or the landing page list (which
 * holds each landing page's own apply info). Only this record says whether that course was paid;
 * getApplyInfo tells the user's latest application, which may be another course's. Toasts as
 * `askBackend` does unless `options` say otherwise (see `quietly`).
 */
export function askCourseRecord(course: PaymentCourse, options?: AskOptions): Promise<Asked<CourseRecord>> {
  return askBackend(
    () =>
      course.kind === 'video'
        ? ApplyService.getVideoDetail(course.id)
        : LandingPageService.getLandingPageList(),
    (data): CourseRecord => {
      if (course.kind === 'video') return { listed: true, applyInfo: VideoDetail.fromJson(data).applyInfo };
      const page = LandingPage.listFromJson(data).find((entry) => entry.id === course.id);
      return { listed: page !== undefined, applyInfo: page?.applyInfo };
    },
    options,
  );
}

/**
 * Options that show nothing: a refusal or a failure on the way is logged under `why`. `expired`
 * hears of a session that ended meanwhile (its own page is on the way).
 */
export function quietly(why: string, expired?: () => void): AskOptions {
  return {
    refusedText: (msg) => {
      debugLog(`${why}: ${msg}`);
      return null;
    },
    failedText: (error) => {
      // Throws a fault of ours again.
      const text = failureText(error);
      if (error instanceof SessionExpiredError) expired?.();
      else debugLog(`${why}: ${text ?? ''}`);
      return null;
    },
  };
}

/** Whether an apply info says the application went through. */
export function isApplied(info: ApplyInfo | undefined): info is ApplyInfo {
  return info?.applySuccessMsg !== undefined;
}

/** The course's apply info when its record says it was applied for; undefined otherwise. Quiet. */
export async function askCourseApplied(course: PaymentCourse): Promise<ApplyInfo | undefined> {
  const asked = await askCourseRecord(course, quietly('payment check'));
  return asked.kind === 'ok' && isApplied(asked.record.applyInfo) ? asked.record.applyInfo : undefined;
}

/**
 * A free apply's answer as apply info; undefined when its "data" is no apply info (null, a list, a
 * text, fields of the wrong kind). The apply itself went through: code 1 says so.
 */
export function freeApplyAnswerInfo(data: unknown): ApplyInfo | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  try {
    return ApplyInfo.fromJson(data);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}
