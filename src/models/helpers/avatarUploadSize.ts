/** The largest avatar picture sent: 720 wide and 1080 high. */
export const AVATAR_MAX = { width: 720, height: 1080 } as const;

/**
 * The size a picked picture is saved at before its upload: scaled by min(1, 720 / w, 1080 / h), so
 * it keeps its proportions, fits 720 × 1080 and is never enlarged. Undefined for a picture whose
 * size is unknown (0) or not a number.
 */
export function avatarUploadSize(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return undefined;
  const scale = Math.min(1, AVATAR_MAX.width / width, AVATAR_MAX.height / height);
  return {
    width: Math.max(1, Math.min(AVATAR_MAX.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(AVATAR_MAX.height, Math.round(height * scale))),
  };
}
