import { Platform } from 'react-native';

/**
 * Ends a text that a control shows before another one. The web checks a control's name against its
 * texts run together with nothing between them (Label in Name), so "标题" and "简介" read as "标题简介"
 * and miss a name that says "标题 简介"; a trailing space, which nobody sees at the end of a line,
 * keeps them apart. Phones read the name alone.
 */
export const TEXT_GAP = Platform.OS === 'web' ? ' ' : '';
