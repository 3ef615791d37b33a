import { ImageCacheModel } from '../../models/ImageCacheModel';
import { AboutPage } from './AboutPage';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { SettingsPage } from './SettingsPage';

/** What the route table takes from the settings pages' chunk. */
export const settingsFeature = { SettingsPage, ImageCacheModel, NotificationSettingsPage, AboutPage };
