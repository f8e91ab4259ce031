// Deep links: the scene a link names (path and parameters) opens its work's detail page.
import type { Scene } from '../../mobsdk';
import type { BasePage } from '../base_page';
import { AlbumDetailPage } from '../detail_page/album_detail_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { RichDetailPage } from '../detail_page/rich_detail_page';
import { VedArDetailPage } from '../detail_page/vedar_detail_page';

/** A parameter read as text: absent gives none; anything but a text spoils the scene. */
const NOT_TEXT = Symbol('not text');
function param(scene: Scene, key: string): string | undefined | typeof NOT_TEXT {
  const v = scene.params[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : NOT_TEXT;
}

/** The page a scene opens, or none (an unknown path, or parameters that are not texts). */
export function pageForScene(scene: Scene): BasePage<unknown, Promise<unknown>> | null {
  const read = (...keys: string[]) => {
    const values = keys.map((k) => param(scene, k));
    return values.includes(NOT_TEXT) ? null : (values as Array<string | undefined>);
  };
  switch (scene.path) {
    case '/photoDetail': {
      const v = read('uid', 'works_id', 'title');
      return v && new PhotoDetailPage(v[0], v[1] ?? '', v[2], false);
    }
    case '/atlasDetail': {
      const v = read('uid', 'works_id', 'title');
      return v && new AlbumDetailPage(v[0], v[1] ?? '', v[2], false);
    }
    case '/VedArDetail': {
      const v = read('works_id');
      return v && new VedArDetailPage(v[0] ?? '', false);
    }
    case '/articleDetail': {
      // The article's share link carries "works_id"; older links carry "uid".
      const v = read('uid', 'works_id');
      return v && new RichDetailPage(v[0] ?? v[1] ?? '', false);
    }
    default:
      return null;
  }
}
