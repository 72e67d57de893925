// Bundled images live under public/ and keep their documented paths ("images/shared/…").

/** The address of the bundled asset at `path`, relative to the app's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export const emptyAvatarPath = 'images/shared/avatar_empty.png';
export const appIconPath = 'images/app_icon/app_icon_fg.png';
export const appIconDarkPath = 'images/app_icon/app_icon_fg_dark.png';
