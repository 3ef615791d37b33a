import { CourseMessagePage } from './CourseMessagePage';
import { SystemMessagePage } from './SystemMessagePage';

/** What the route table takes from the message pages' chunk. */
export const messageFeature = { CourseMessagePage, SystemMessagePage };
