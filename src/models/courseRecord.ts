import { ApplyService } from '../api/ApplyService';
import { LandingPageService } from '../api/LandingPageService';
import type { ApiResponse } from '../net/ApiResponse';
import { ApplyInfo } from '../records/ApplyInfo';
import { FormatError } from '../records/FormatError';
import { LandingPage } from '../records/LandingPage';
import { VideoDetail } from '../records/VideoDetail';
import type { PaymentCourse } from '../store/UnconfirmedPayments';

/**
 * The backend's record of one course: the video's detail, or the landing page list (which holds
 * each landing page's own apply info). Only this record says whether that course was paid;
 * getApplyInfo tells the user's latest application, which may be another course's.
 */
export function requestCourseRecord(course: PaymentCourse): Promise<ApiResponse> {
  return course.kind === 'video'
    ? ApplyService.getVideoDetail(course.id)
    : LandingPageService.getLandingPageList();
}

/**
 * The course's apply info from its record's "data"; undefined when the record has none (or the
 * landing page is no longer listed). An unreadable record fails with a FormatError.
 */
export function readCourseApplyInfo(course: PaymentCourse, data: unknown): ApplyInfo | undefined {
  if (course.kind === 'video') return VideoDetail.fromJson(data).applyInfo;
  return LandingPage.listFromJson(data).find((page) => page.id === course.id)?.applyInfo;
}

/** Whether an apply info says the application went through. */
export function isApplied(info: ApplyInfo | undefined): info is ApplyInfo {
  return info?.applySuccessMsg !== undefined;
}

/** The course's apply info when its record says it was applied for; undefined otherwise. */
export async function askCourseApplied(course: PaymentCourse): Promise<ApplyInfo | undefined> {
  const answer = await requestCourseRecord(course);
  if (answer.code !== 1) return undefined;
  const info = readCourseApplyInfo(course, answer.data);
  return isApplied(info) ? info : undefined;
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
