import { LandingPageModel } from '../../models/LandingPageModel';
import { FrenchWindowPage } from './FrenchWindowPage';

/** What the route table takes from the landing page's chunk. */
export const landingFeature = { FrenchWindowPage, LandingPageModel };
