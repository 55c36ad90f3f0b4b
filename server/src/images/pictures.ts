// The demo pictures: a fixed catalogue of SVG scenes drawn once into WebP
// files (see catalogue.ts and drawing.ts).
export { picturePath, newcomerAvatar, publicPicturePath, findPicture, isPictureKind, type PictureKind } from './catalogue'
export { VENUE_SCENES, GOODS_SCENES, CATEGORY_SCENES, type VenueScene, type GoodsScene, type CategoryScene } from './catalogue'
export { goodsSceneFor } from './scenes/goodsScenes'
export { ensurePictures, readPicture, picturesDrawn, defaultPicturesDir } from './drawing'

import { CATEGORY_SCENES, VENUE_SCENES, type VenueScene } from './catalogue'

/** The venue scene of a category id (1-based, as seeded); ids past the drawn ones cycle. */
export function venueSceneOf(categoryId: number): VenueScene {
  const scene = CATEGORY_SCENES[categoryId - 1]
  return (VENUE_SCENES as readonly string[]).includes(scene) ? (scene as VenueScene) : VENUE_SCENES[(categoryId - 1) % VENUE_SCENES.length]
}

/** The Home grid's icon of a category id. */
export function categorySceneOf(categoryId: number): string {
  return CATEGORY_SCENES[(categoryId - 1) % CATEGORY_SCENES.length]
}
