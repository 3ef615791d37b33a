import { PlaybackMemory, type KeptCourse } from '@/store/PlaybackMemory';
import { BaseModel } from '../BaseModel';

/** How many courses the 继续学习 row offers. */
export const CONTINUE_LEARNING_LIMIT = 10;

function sameCourses(a: readonly KeptCourse[], b: readonly KeptCourse[]): boolean {
  return (
    a.length === b.length &&
    a.every((course, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        course.videoId === other.videoId &&
        course.position === other.position &&
        course.duration === other.duration &&
        course.title === other.title &&
        course.cover === other.cover
      );
    })
  );
}

/**
 * The mine tab's 继续学习 row: the courses left part-way, most recent first. It follows the kept
 * places as they are written, so the row is current when the tab shows again: the player's last
 * write comes as its page closes, after the page below is already back on top.
 */
export class ContinueLearningModel extends BaseModel {
  courses: readonly KeptCourse[] = PlaybackMemory.recentCourses(CONTINUE_LEARNING_LIMIT);
  private readonly stopListening = PlaybackMemory.onChange(() => this.refresh());

  private refresh(): void {
    const courses = PlaybackMemory.recentCourses(CONTINUE_LEARNING_LIMIT);
    if (sameCourses(courses, this.courses)) return;
    this.courses = courses;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
