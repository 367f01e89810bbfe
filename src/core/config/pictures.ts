/*
 * Turns two static tables of gallery rows into picture lists and holds the asset paths of the
 * dashboard button images and the drawer header. Each table is paired with its own folder, and the
 * row order becomes the order of the resulting list. The keyword builder works on a finished list,
 * so keywords follow the same order as the pictures. Nothing is cached here: each call maps the
 * rows again and returns a new array.
 */
import type { PictureEntry, PictureList } from './records';

/** [title, file name, file part of the asset path], in gallery order. */
type PictureRow = readonly [title: string, fileName: string, file: string];

/**
 * Both folder strings end in a slash because paths are built by plain concatenation; without it
 * the folder and file name would run together.
 */
const SMARTPHONE_FOLDER = 'downloaded_assets/photogallery_1628749042_f41e3c8b5f/';
const TABLET_FOLDER = 'downloaded_assets/photogallery_1628750272_f8514b6aa0/';

const SMARTPHONE_ROWS: readonly PictureRow[] = [
  ['27', '27.jpg', 'file_1628750198200.jpg'],
  ['26', '26.jpg', 'file_1628750198028.jpg'],
  ['25', '25.jpg', 'file_1628750197870.jpg'],
  ['24', '24.jpg', 'file_1628750197720.jpg'],
  ['23', '23.jpg', 'file_1628750197582.jpg'],
  ['22', '22.jpg', 'file_1628750197420.jpg'],
  ['21', '21.jpg', 'file_1628750197306.jpg'],
  ['20', '20.jpg', 'file_1628750197172.jpg'],
  ['19', '19.jpg', 'file_1628750196970.jpg'],
  ['18', '18.jpg', 'file_1628750196770.jpg'],
  ['17', '17.jpg', 'file_1628750196683.jpg'],
  ['16', '16.jpg', 'file_1628750196535.jpg'],
  ['15', '15.jpg', 'file_1628750196405.jpg'],
  ['14', '14.jpg', 'file_1628750196337.jpg'],
  ['12', '12.jpg', 'file_1628750196094.jpg'],
  ['11', '11.jpg', 'file_1628750196010.jpg'],
  ['10', '10.png', 'file_1628750195862.png'],
  ['quillmar9', '9.jpg', 'file_1628750195702.jpg'],
  ['quillmar8', '8.jpg', 'file_1628750195568.jpg'],
  ['quillmar7', '7.jpg', 'file_1628750195413.jpg'],
  ['quillmar6', '6.jpg', 'file_1628750195230.jpg'],
  ['quillmar5', '5.jpg', 'file_1628750195149.jpg'],
  ['quillmar4', '4.jpg', 'file_1628750194989.jpg'],
  ['quillmar3', '3.jpg', 'file_1628750194836.jpg'],
  ['quillmar2', '2.jpg', 'file_1628750194733.jpg'],
  ['quillmar1', '1.jpg', 'file_1628750194521.jpg'],
];

/**
 * Titles may repeat: "19" and "quillmar8" each occur twice, as a .png and a .jpg, so these 26 rows
 * carry 24 distinct titles. Neither title nor file stem can serve as a unique key; the asset file
 * part can.
 */
const TABLET_ROWS: readonly PictureRow[] = [
  ['18', '18.jpg', 'file_1628752538324.jpg'],
  ['24', '24.jpg', 'file_1628751676380.jpg'],
  ['23', '23.png', 'file_1628750321722.png'],
  ['22', '22.jpg', 'file_1628750321577.jpg'],
  ['21', '21.jpg', 'file_1628750321481.jpg'],
  ['20', '20.jpg', 'file_1628750321373.jpg'],
  ['19', '19.png', 'file_1628750321206.png'],
  ['19', '19.jpg', 'file_1628750321039.jpg'],
  ['17', '17.jpg', 'file_1628750320819.jpg'],
  ['16', '16.jpg', 'file_1628750320698.jpg'],
  ['15', '15.jpg', 'file_1628750320513.jpg'],
  ['14', '14.jpg', 'file_1628750320368.jpg'],
  ['13', '13.jpg', 'file_1628750320239.jpg'],
  ['12', '12.jpg', 'file_1628750320165.jpg'],
  ['11', '11.jpg', 'file_1628750320041.jpg'],
  ['10', '10.jpg', 'file_1628750319907.jpg'],
  ['quillmar9', '9.jpg', 'file_1628750319724.jpg'],
  ['quillmar8', '8.png', 'file_1628750319639.png'],
  ['quillmar8', '8.jpg', 'file_1628750319478.jpg'],
  ['quillmar7', '7.jpg', 'file_1628750319405.jpg'],
  ['quillmar6', '6.jpg', 'file_1628750319304.jpg'],
  ['quillmar5', '5.jpg', 'file_1628750319150.jpg'],
  ['quillmar4', '4.jpg', 'file_1628750319078.jpg'],
  ['quillmar3', '3.jpg', 'file_1628750318902.jpg'],
  ['quillmar2', '2.jpg', 'file_1628750318818.jpg'],
  ['quillmar1', '1.jpg', 'file_1628750318700.jpg'],
];

function pictureList(folder: string, rows: readonly PictureRow[]): PictureList {
  // Row ['27', '27.jpg', 'file_1628750198200.jpg'] keeps "27.jpg" as fileName, while the image
  // path takes the third element after the folder.
  return rows.map(
    ([title, fileName, file]): PictureEntry => ({ image: { kind: 'asset', path: folder + file }, title, description: '', fileName }),
  );
}

export const smartphonePictures = (): PictureList => pictureList(SMARTPHONE_FOLDER, SMARTPHONE_ROWS);
export const tabletPictures = (): PictureList => pictureList(TABLET_FOLDER, TABLET_ROWS);

export const SMARTPHONE_BUTTON_IMAGE = `${SMARTPHONE_FOLDER}file_1628750604912.jpg`;
export const TABLET_BUTTON_IMAGE = `${TABLET_FOLDER}file_1628750472267.jpg`;
export const DRAWER_HEADER_IMAGE = 'downloaded_assets/file_1628750715487.png';

/** "photo", "gallery", then each picture's title and file-name stem. */
export function galleryKeywords(pictures: PictureList): readonly string[] {
  // The pattern cuts from the last dot to the end, so "10.png" gives "10" and a name without a dot
  // stays whole. Repeats are kept: 26 pictures give 2 + 26 × 2 = 54 keywords.
  return ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.fileName.replace(/\.[^.]*$/, '')])];
}
