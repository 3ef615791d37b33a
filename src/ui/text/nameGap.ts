/**
 * Joins the texts a control shows into its name: an en space, which screen readers read as a space.
 * The web's check of a control's name against the texts it shows (Label in Name) runs texts shown
 * one below the other together with nothing between them ("标题简介") and leaves punctuation out on
 * both sides; it counts this space as punctuation, so a name "标题 简介" still holds what is seen, as
 * a plain space would not.
 */
export const NAME_GAP = '\u2002';
