/*
 * Ties each picture's path string to the asset that the bundler packs for it. Metro resolves
 * `require` while bundling, so each path has to be a written-out literal; building it from the key
 * in a loop would not bundle. `require` is loosely typed, hence the cast on each entry, which also
 * means the compiler does not check that the file is really a picture. The tests next to this file
 * compare the keys with the folder, so a new picture needs its file, its entry here and the new
 * count there.
 */
import type { ImageSourcePropType } from 'react-native';

/** Every bundled picture, keyed by the path the pages name it by ("images/xxx.png"). */
export const images = {
  'images/app_icon.png': require('../../../assets/images/app_icon.png') as ImageSourcePropType,
  'images/back.png': require('../../../assets/images/back.png') as ImageSourcePropType,
  'images/back_arrow.png': require('../../../assets/images/back_arrow.png') as ImageSourcePropType,
  'images/btn_goin.png': require('../../../assets/images/btn_goin.png') as ImageSourcePropType,
  'images/expansion.png': require('../../../assets/images/expansion.png') as ImageSourcePropType,
  'images/frenwindow_exit.png': require('../../../assets/images/frenwindow_exit.png') as ImageSourcePropType,
  'images/item_message.png': require('../../../assets/images/item_message.png') as ImageSourcePropType,
  'images/item_my.png': require('../../../assets/images/item_my.png') as ImageSourcePropType,
  'images/item_recommend.png': require('../../../assets/images/item_recommend.png') as ImageSourcePropType,
  'images/item_video.png': require('../../../assets/images/item_video.png') as ImageSourcePropType,
  'images/login_nickname.png': require('../../../assets/images/login_nickname.png') as ImageSourcePropType,
  'images/login_phone.png': require('../../../assets/images/login_phone.png') as ImageSourcePropType,
  'images/messager_class.png': require('../../../assets/images/messager_class.png') as ImageSourcePropType,
  'images/messager_system.png': require('../../../assets/images/messager_system.png') as ImageSourcePropType,
  'images/mine_about.png': require('../../../assets/images/mine_about.png') as ImageSourcePropType,
  'images/mine_cache.png': require('../../../assets/images/mine_cache.png') as ImageSourcePropType,
  'images/mine_go.png': require('../../../assets/images/mine_go.png') as ImageSourcePropType,
  'images/mine_issus_report.png':
    require('../../../assets/images/mine_issus_report.png') as ImageSourcePropType,
  'images/mine_notification.png':
    require('../../../assets/images/mine_notification.png') as ImageSourcePropType,
  'images/mine_private.png': require('../../../assets/images/mine_private.png') as ImageSourcePropType,
  'images/mine_setting_center.png':
    require('../../../assets/images/mine_setting_center.png') as ImageSourcePropType,
  'images/mine_share.png': require('../../../assets/images/mine_share.png') as ImageSourcePropType,
  'images/photo_edit.png': require('../../../assets/images/photo_edit.png') as ImageSourcePropType,
  'images/splash_bg.png': require('../../../assets/images/splash_bg.png') as ImageSourcePropType,
  'images/switch.png': require('../../../assets/images/switch.png') as ImageSourcePropType,
  'images/temp_picture.png': require('../../../assets/images/temp_picture.png') as ImageSourcePropType,
  'images/video_apply.png': require('../../../assets/images/video_apply.png') as ImageSourcePropType,
  'images/video_like.png': require('../../../assets/images/video_like.png') as ImageSourcePropType,
  'images/video_played.png': require('../../../assets/images/video_played.png') as ImageSourcePropType,
  'images/video_player_share.png':
    require('../../../assets/images/video_player_share.png') as ImageSourcePropType,
  'images/video_share.png': require('../../../assets/images/video_share.png') as ImageSourcePropType,
  'images/wechat_social.png': require('../../../assets/images/wechat_social.png') as ImageSourcePropType,
  'images/wechat_talk.png': require('../../../assets/images/wechat_talk.png') as ImageSourcePropType,
} as const;

/**
 * The union of the literal keys above, so a misspelt path is a compile error and renaming a key
 * flags the places typed with the old one. It works because `images` has no annotation: declaring
 * it as a `Record<string, ...>` would widen this type to plain `string` and lose the check. A path
 * that arrives as an ordinary string at run time does not fit this type until it has been checked
 * or cast.
 */
export type ImageName = keyof typeof images;
