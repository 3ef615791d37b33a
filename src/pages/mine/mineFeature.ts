import { FeedbackModel } from '../../models/FeedbackModel';
import { ProfileEditModel } from '../../models/ProfileEditModel';
import { FeedbackPage } from './FeedbackPage';
import { ProfileEditPage } from './ProfileEditPage';

/** What the route table takes from the profile and feedback pages' chunk, the picture picker included. */
export const mineFeature = { ProfileEditPage, ProfileEditModel, FeedbackPage, FeedbackModel };
