/** Settings compiled in at build time (Vite's environment); the defaults serve a local demo server. */
const env = import.meta.env as Record<string, string | undefined>;

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

export class AppConstants {
  /** The backend's base address, ending in "/". */
  static readonly productionHost: string = withSlash(env.VITE_QOVA_HOST || origin());
  static readonly AppFolder = 'v2';
  static readonly host: string = `${AppConstants.productionHost}${AppConstants.AppFolder}/`;
  static readonly DrawerIndexMyOrders = 1;
  static readonly DrawerIndexMyBasket = 2;
  /** The picture store; its "photos/" folder holds the pictures named in replies. */
  static readonly pictureBase: string = withSlash(env.VITE_QOVA_PICTURE_BASE || AppConstants.productionHost);
  static readonly photosBase: string = `${AppConstants.pictureBase}photos/`;
  /** The web site's root, under which shared store and item links point. */
  static readonly webRoot: string = withSlash(env.VITE_QOVA_WEB_ROOT || AppConstants.productionHost);
  /** The app's listing address, shared by "Recommend to friend". */
  static readonly storeListingUrl: string = env.VITE_QOVA_LISTING_URL || 'https://play.google.com/store/apps/details?id=mv.qova.app';
  /** The store users' help video, opened by "Video Help". */
  static readonly helpVideoUrl: string = env.VITE_QOVA_HELP_VIDEO_URL || 'https://www.youtube.com/@qova.stores';
  static readonly contactEmail: string = env.VITE_QOVA_CONTACT_EMAIL || 'hello@qova.mv';
  static readonly contactPhone: string = env.VITE_QOVA_CONTACT_PHONE || '+960 300 1234';
}

/** The address of one of the app's own pictures under public/images/ ("logo.png"). */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}

/** The address of a picture named in a reply. */
export function photoUrl(name: string): string {
  // Encoded whole, so a name cannot step out of the photos folder or add a query.
  return AppConstants.photosBase + encodeURIComponent(name);
}
