import { CategoryPage } from './CategoryPage';
import { HomePage } from './HomePage';

/** What the route table takes from the home pages' chunk, grid and tabs included. */
export const homeFeature = { HomePage, CategoryPage };
