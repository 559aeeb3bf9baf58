// Written by scripts/draw-assets.ts from the drawings in scripts/draw/; run it again after changing them.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import appleSvg from '../../../assets/icons/apple.svg';
import ar11Svg from '../../../assets/icons/ar_11.svg';
import ar169Svg from '../../../assets/icons/ar_169.svg';
import ar916Svg from '../../../assets/icons/ar_916.svg';
import cameraSvg from '../../../assets/icons/camera.svg';
import chatsSvg from '../../../assets/icons/chats.svg';
import chevronRightSvg from '../../../assets/icons/chevron_right.svg';
import copySvg from '../../../assets/icons/copy.svg';
import deleteSvg from '../../../assets/icons/delete.svg';
import diveInStarsSvg from '../../../assets/icons/dive_in_stars.svg';
import downloadSvg from '../../../assets/icons/download.svg';
import enterSvg from '../../../assets/icons/enter.svg';
import fbSvg from '../../../assets/icons/fb.svg';
import fileSvg from '../../../assets/icons/file.svg';
import flagSvg from '../../../assets/icons/flag.svg';
import gallerySvg from '../../../assets/icons/gallery.svg';
import googleSvg from '../../../assets/icons/google.svg';
import historySvg from '../../../assets/icons/history.svg';
import imageSvg from '../../../assets/icons/image.svg';
import linkSvg from '../../../assets/icons/link.svg';
import microphoneSvg from '../../../assets/icons/microphone.svg';
import newChatSvg from '../../../assets/icons/new_chat.svg';
import refreshSvg from '../../../assets/icons/refresh.svg';
import sendIconSvg from '../../../assets/icons/send_icon.svg';
import settingsSvg from '../../../assets/icons/settings.svg';
import shareSvg from '../../../assets/icons/share.svg';
import shareAppSvg from '../../../assets/icons/share_app.svg';
import shareImageSvg from '../../../assets/icons/share_image.svg';
import tasksSvg from '../../../assets/icons/tasks.svg';
import thumbsDownSvg from '../../../assets/icons/thumbs_down.svg';
import thumbsDownFilledSvg from '../../../assets/icons/thumbs_down_filled.svg';
import thumbsUpSvg from '../../../assets/icons/thumbs_up.svg';
import thumbsUpFilledSvg from '../../../assets/icons/thumbs_up_filled.svg';
import trashSvg from '../../../assets/icons/trash.svg';
import uploadSvg from '../../../assets/icons/upload.svg';

/** One vector icon of the app's assets: its path, its component and its own size. */
export interface SvgAsset {
  /**
   * A plain string that takes no part in loading: the drawing comes from the import, so both must
   * name the same file. This one is counted from the project root, as in assets/icons/copy.svg,
   * while the import counts from src/core/ui.
   */
  readonly path: string;
  /**
   * A component and not an element: whoever renders it passes the SvgProps, so one entry can be
   * drawn at several sizes.
   */
  readonly component: FC<SvgProps>;
  /**
   * Width and height together carry the aspect ratio, which need not be square: chevron_right is 6
   * by 12, so drawing it 12 wide without distortion takes a height of 24.
   */
  readonly width: number;
  /**
   * With both sides present an asset also fits the Size type of fit.ts. For chevron_right, boxFor
   * with only a height of 24 gives a width of 24 * 6 / 12 = 12.
   */
  readonly height: number;
}

/** One raster picture of the app's assets: its path, its bundled module and its own size in logical pixels. */
export interface ImageAsset {
  /**
   * The same path stands again inside the entry's require call, because Metro resolves only a
   * literal string there; the module cannot be looked up from this field at run time.
   */
  readonly path: string;
  /**
   * The asset number that React Native's require gives for a picture, usable as an Image source.
   * It belongs to one bundle and may differ in the next, so anything stored should hold the
   * entry's name or path instead.
   */
  readonly module: number;
  /**
   * Logical pixels are independent of the screen's density: create_image, 53 wide, covers 159
   * physical pixels on a screen of density 3.
   */
  readonly width: number;
  /**
   * Must stay above zero, as must the width, since fittedSize answers 0 by 0 for a picture without
   * area. For search_bar, 90 by 44, boxFor with only a width of 180 gives a height of 180 * 44 /
   * 90 = 88.
   */
  readonly height: number;
}

/**
 * The keys are the file names without their extension, while the imports use camel case with an
 * Svg ending, so ar_11 goes with ar11Svg; the ending also lets delete have an import name, as the
 * bare word is reserved. The satisfies clause checks the entries against SvgAsset yet keeps the
 * exact keys. A Record<string, SvgAsset> annotation would widen them to string, and SvgName would
 * then accept any text. The as const part makes entries readonly for the compiler only; nothing is
 * frozen at run time. The script writes this list, so an edit made here by hand is lost when it
 * runs again.
 */
export const Svgs = {
  apple: { path: 'assets/icons/apple.svg', component: appleSvg, width: 25, height: 25 },
  ar_11: { path: 'assets/icons/ar_11.svg', component: ar11Svg, width: 20, height: 20 },
  ar_169: { path: 'assets/icons/ar_169.svg', component: ar169Svg, width: 20, height: 20 },
  ar_916: { path: 'assets/icons/ar_916.svg', component: ar916Svg, width: 20, height: 20 },
  camera: { path: 'assets/icons/camera.svg', component: cameraSvg, width: 24, height: 24 },
  chats: { path: 'assets/icons/chats.svg', component: chatsSvg, width: 24, height: 24 },
  chevron_right: { path: 'assets/icons/chevron_right.svg', component: chevronRightSvg, width: 6, height: 12 },
  copy: { path: 'assets/icons/copy.svg', component: copySvg, width: 24, height: 24 },
  delete: { path: 'assets/icons/delete.svg', component: deleteSvg, width: 24, height: 24 },
  dive_in_stars: { path: 'assets/icons/dive_in_stars.svg', component: diveInStarsSvg, width: 220, height: 120 },
  download: { path: 'assets/icons/download.svg', component: downloadSvg, width: 24, height: 24 },
  enter: { path: 'assets/icons/enter.svg', component: enterSvg, width: 24, height: 24 },
  fb: { path: 'assets/icons/fb.svg', component: fbSvg, width: 25, height: 25 },
  file: { path: 'assets/icons/file.svg', component: fileSvg, width: 24, height: 24 },
  flag: { path: 'assets/icons/flag.svg', component: flagSvg, width: 24, height: 24 },
  gallery: { path: 'assets/icons/gallery.svg', component: gallerySvg, width: 24, height: 24 },
  google: { path: 'assets/icons/google.svg', component: googleSvg, width: 25, height: 25 },
  history: { path: 'assets/icons/history.svg', component: historySvg, width: 24, height: 24 },
  image: { path: 'assets/icons/image.svg', component: imageSvg, width: 19, height: 19 },
  link: { path: 'assets/icons/link.svg', component: linkSvg, width: 24, height: 24 },
  microphone: { path: 'assets/icons/microphone.svg', component: microphoneSvg, width: 24, height: 24 },
  new_chat: { path: 'assets/icons/new_chat.svg', component: newChatSvg, width: 24, height: 24 },
  refresh: { path: 'assets/icons/refresh.svg', component: refreshSvg, width: 33, height: 33 },
  send_icon: { path: 'assets/icons/send_icon.svg', component: sendIconSvg, width: 46, height: 46 },
  settings: { path: 'assets/icons/settings.svg', component: settingsSvg, width: 24, height: 24 },
  share: { path: 'assets/icons/share.svg', component: shareSvg, width: 24, height: 24 },
  share_app: { path: 'assets/icons/share_app.svg', component: shareAppSvg, width: 24, height: 24 },
  share_image: { path: 'assets/icons/share_image.svg', component: shareImageSvg, width: 24, height: 24 },
  tasks: { path: 'assets/icons/tasks.svg', component: tasksSvg, width: 24, height: 24 },
  thumbs_down: { path: 'assets/icons/thumbs_down.svg', component: thumbsDownSvg, width: 24, height: 24 },
  thumbs_down_filled: { path: 'assets/icons/thumbs_down_filled.svg', component: thumbsDownFilledSvg, width: 24, height: 24 },
  thumbs_up: { path: 'assets/icons/thumbs_up.svg', component: thumbsUpSvg, width: 24, height: 24 },
  thumbs_up_filled: { path: 'assets/icons/thumbs_up_filled.svg', component: thumbsUpFilledSvg, width: 24, height: 24 },
  trash: { path: 'assets/icons/trash.svg', component: trashSvg, width: 24, height: 24 },
  upload: { path: 'assets/icons/upload.svg', component: uploadSvg, width: 24, height: 24 },
} as const satisfies Record<string, SvgAsset>;

/**
 * Pictures from assets/icons and assets/images share this one set of keys, and the folder is not
 * part of the key: icon comes from the first, web from the second. A file name used in both
 * folders would therefore clash. Keys repeat the file names letter for letter, so forth_onboarding
 * and sixths_onboarding are used as spelled. Since require is typed loosely, the compiler checks
 * the path and the sizes but not what the module really is.
 */
export const Images = {
  add_chat: { path: 'assets/icons/add_chat.png', module: require('../../../assets/icons/add_chat.png'), width: 33, height: 33 },
  icon: { path: 'assets/icons/icon.png', module: require('../../../assets/icons/icon.png'), width: 100, height: 100 },
  create_image: { path: 'assets/images/create_image.png', module: require('../../../assets/images/create_image.png'), width: 53, height: 58 },
  doc: { path: 'assets/images/doc.png', module: require('../../../assets/images/doc.png'), width: 63, height: 54 },
  fifth_onboarding: { path: 'assets/images/fifth_onboarding.png', module: require('../../../assets/images/fifth_onboarding.png'), width: 390, height: 600 },
  forth_onboarding: { path: 'assets/images/forth_onboarding.png', module: require('../../../assets/images/forth_onboarding.png'), width: 390, height: 600 },
  ghibli: { path: 'assets/images/ghibli.png', module: require('../../../assets/images/ghibli.png'), width: 400, height: 244 },
  image_folder: { path: 'assets/images/image_folder.png', module: require('../../../assets/images/image_folder.png'), width: 65, height: 59 },
  images: { path: 'assets/images/images.png', module: require('../../../assets/images/images.png'), width: 53, height: 58 },
  onboarding_first: { path: 'assets/images/onboarding_first.png', module: require('../../../assets/images/onboarding_first.png'), width: 340, height: 340 },
  onboarding_second: { path: 'assets/images/onboarding_second.png', module: require('../../../assets/images/onboarding_second.png'), width: 340, height: 340 },
  onboarding_third: { path: 'assets/images/onboarding_third.png', module: require('../../../assets/images/onboarding_third.png'), width: 340, height: 340 },
  search_bar: { path: 'assets/images/search_bar.png', module: require('../../../assets/images/search_bar.png'), width: 90, height: 44 },
  sixths_onboarding: { path: 'assets/images/sixths_onboarding.png', module: require('../../../assets/images/sixths_onboarding.png'), width: 390, height: 600 },
  web: { path: 'assets/images/web.png', module: require('../../../assets/images/web.png'), width: 53, height: 53 },
  youtube: { path: 'assets/images/youtube.png', module: require('../../../assets/images/youtube.png'), width: 52, height: 60 },
} as const satisfies Record<string, ImageAsset>;

/**
 * Derived from the keys, so it follows the list without upkeep: removing an entry turns its
 * remaining typed uses into compile errors. It checks nothing at run time, so a name arriving as
 * plain text must be tested against Svgs first.
 */
export type SvgName = keyof typeof Svgs;
/**
 * Kept apart from SvgName because the entries differ in shape, one holding a component and the
 * other a module number. The names can be close: image exists only in Svgs and images only in
 * Images.
 */
export type ImageName = keyof typeof Images;
