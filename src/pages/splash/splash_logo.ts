/** The logo the splash uncovers and the welcome page shows; the built page's head preloads it. */
export const splashLogoPath = 'images/app_icon/app_splash.png';
