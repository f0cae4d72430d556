/*
 * Lists the pictures to generate, each as a file path, a format and a function that draws it.
 * Small helpers compose gradients, rectangles and circles on a Raster, and the list at the end
 * binds them to paths and colours. Shapes are painted in call order, so a later one covers an
 * earlier one. Drawing waits until draw() is called, so importing the list for its names costs no
 * pixel work.
 */
import { AGENCY_IMAGES } from '../seed/agencyConfig.ts';
import { Raster, hexColour } from './raster.ts';

/**
 * Every picture the seed data refers to, with how it is drawn. The files under
 * server/assets are made from this list by `npm run make-images`.
 */
export interface PictureRecipe {
  /** Path below server/assets. */
  path: string;
  format: 'jpeg' | 'png';
  draw: () => Raster;
}

/**
 * The stem forms the file name; top and bottom are the end colours of the gradient.
 */
interface ProjectPicture {
  stem: string;
  top: string;
  bottom: string;
  /** The picture itself is portrait, so the app's tall layout shows it at its height. */
  portrait?: boolean;
}

/**
 * Each entry yields two thumbnails in PICTURES, a normal one and a tall one.
 */
export const PROJECT_PICTURES: ProjectPicture[] = [
  { stem: 'harbour-lights', top: '#1d4e89', bottom: '#f4a259' },
  { stem: 'long-field', top: '#5a8f29', bottom: '#f2e394' },
  { stem: 'copper-kettle', top: '#a0522d', bottom: '#ffe4c4' },
  { stem: 'night-ferry', top: '#101820', bottom: '#f2aa4c' },
  { stem: 'brightwater', top: '#0b7a75', bottom: '#d7f9f1' },
  { stem: 'ashgrove', top: '#6b4226', bottom: '#d9b08c' },
  { stem: 'gull-island', top: '#44546a', bottom: '#eaeaea' },
  { stem: 'lantern-street', top: '#3b1f5c', bottom: '#ffcf56', portrait: true },
  { stem: 'winter-orchard', top: '#8fb3c9', bottom: '#ffffff' },
  { stem: 'blue-hour', top: '#16325c', bottom: '#7aa2d6' },
];

export const PROFILE_PICTURE = 'robin-aldous';

export const ATTACHMENT_PICTURES = {
  setPhoto: 'attachments/set-photo.jpg',
  unitBase: 'attachments/unit-base.jpg',
} as const;

function projectThumb({ top, bottom, portrait }: ProjectPicture, tall: boolean): Raster {
  // The width stays 80 and only the height varies: 80 or 120 when tall, and for a portrait picture
  // 160 or 200 when tall.
  const height = portrait ? (tall ? 200 : 160) : tall ? 120 : 80;
  const raster = new Raster(80, height).verticalGradient(hexColour(top), hexColour(bottom));
  // The bar starts 65% of the way down, at row 52 of 80, and leaves 14 pixels on either side. It
  // shows in the bottom colour because the gradient has not reached that colour yet.
  return raster.rectangle(14, Math.round(height * 0.65), 52, 8, hexColour(bottom));
}

function profileThumb(): Raster {
  // The second circle is centred below the edge at row 84, so only its upper part, from row 54
  // down, is drawn, like shoulders under a head.
  return new Raster(80, 80)
    .verticalGradient(hexColour('#2f6f4f'), hexColour('#0d2a1c'))
    .circle(40, 30, 14, hexColour('#e8d9b5'))
    .circle(40, 84, 30, hexColour('#e8d9b5'));
}

/**
 * The ring is a disc with a smaller background disc painted over its middle, so the order matters.
 * At size 400 the radii are 120 and 72, leaving a band 48 wide.
 */
function ring(size: number, background: string, foreground: string): Raster {
  const half = size / 2;
  return new Raster(size, size)
    .rectangle(0, 0, size, size, hexColour(background))
    .circle(half, half, size * 0.3, hexColour(foreground))
    .circle(half, half, size * 0.18, hexColour(background));
}

function loginLogo(fill: string, mark: string): Raster {
  // Pixels outside the filled panel are never painted and stay transparent, which the png format
  // keeps.
  return new Raster(600, 200)
    .rectangle(10, 40, 580, 120, hexColour(fill))
    .circle(100, 100, 34, hexColour(mark))
    .rectangle(170, 88, 380, 24, hexColour(mark));
}

function scene(sky: string, ground: string): Raster {
  // The ground covers the gradient from row 360 down, and the dark block ends at 230 + 130 = 360,
  // so it stands on the ground.
  return new Raster(640, 480)
    .verticalGradient(hexColour(sky), hexColour('#2c3e50'))
    .rectangle(0, 360, 640, 120, hexColour(ground))
    .circle(500, 110, 40, hexColour('#f5d76e'))
    .rectangle(120, 230, 140, 130, hexColour('#222222'));
}

/**
 * One profile picture, two thumbnails for each project, four agency pictures and two attachments.
 * Paths must be distinct, since a repeated one would overwrite the earlier file.
 */
export const PICTURES: PictureRecipe[] = [
  { path: `images/profile/thumb/${PROFILE_PICTURE}_40@2x.jpg`, format: 'jpeg', draw: profileThumb },
  ...PROJECT_PICTURES.flatMap((picture): PictureRecipe[] => [
    {
      path: `images/projects/thumb/${picture.stem}_40@2x.jpg`,
      format: 'jpeg',
      draw: () => projectThumb(picture, false),
    },
    {
      path: `images/projects/thumb/${picture.stem}_40t@2x.jpg`,
      format: 'jpeg',
      // The "40t" in the name marks the tall variant and must stay paired with true here.
      draw: () => projectThumb(picture, true),
    },
  ]),
  { path: `images/${AGENCY_IMAGES.loading}`, format: 'png', draw: () => ring(400, '#001E09', '#7fd18b') },
  { path: `images/${AGENCY_IMAGES.loginLight}`, format: 'png', draw: () => loginLogo('#0b5d1e', '#ffffff') },
  { path: `images/${AGENCY_IMAGES.loginDark}`, format: 'png', draw: () => loginLogo('#7fd18b', '#001E09') },
  { path: `images/${AGENCY_IMAGES.messaging}`, format: 'png', draw: () => ring(100, '#0b5d1e', '#ffffff') },
  { path: ATTACHMENT_PICTURES.setPhoto, format: 'jpeg', draw: () => scene('#87a8c3', '#3d2b1f') },
  { path: ATTACHMENT_PICTURES.unitBase, format: 'jpeg', draw: () => scene('#c3a887', '#4b5320') },
];
