import { VideoDetailModel } from '../../models/VideoDetailModel';
import { VideoDetailPage } from './VideoDetailPage';

/** What the route table takes from the video detail page's chunk, the player included. */
export const videoFeature = { VideoDetailPage, VideoDetailModel };
