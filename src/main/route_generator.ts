import type { RouteSpec } from '../platform/navigation';
import { screenRoute, type ScreenName, type ScreenProps } from './screens';

export interface RouteSettings {
  name: string;
}

type Resolved = { [K in ScreenName]: { screen: K; props: ScreenProps[K] } }[ScreenName];

/** Each path part percent-decoded, as a shared link encodes them; null when one is malformed. */
function decodeParts(parts: string[]): string[] | null {
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

export class RouteGenerator {
  /**
   * Resolves a route name: "/domain/" opens the store's home page, "/domain/itemid" the item's page.
   * Answers null (and logs) for any other shape.
   */
  static resolve(settings: RouteSettings): Resolved | null {
    const parts = decodeParts(settings.name.split('/'));
    if (parts?.length === 3) {
      const [, domain, third] = parts as [string, string, string];
      if (third === '') return { screen: 'StoresHomeActivity', props: { domain, title: '', id: '0' } };
      return { screen: 'ItemDetailsActivity', props: { pid: third, name: '' } };
    }
    console.log(`Unknown Route Here:.........................${settings.name}`);
    return null;
  }

  /** The page route of a route name, or null when the name has another shape (or the screen is not in this build). */
  static generateRoute(settings: RouteSettings): RouteSpec | null {
    const r = RouteGenerator.resolve(settings);
    if (!r) return null;
    return screenRoute(r.screen, r.props as never);
  }
}
