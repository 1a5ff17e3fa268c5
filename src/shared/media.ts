/**
 * Addresses of leak and lesson videos and their thumbnails on the
 * `ulvo-media` scheme. Host and page build them with the same function, so
 * the host's media server and the page's players agree on every address.
 */

export const mediaScheme = 'ulvo-media';
export const mediaHost = 'media';

export const mediaFiles = Object.freeze({ video: 'video.mp4', thumbnail: 'thumbnail.jpg' } as const);
export type MediaFileKind = keyof typeof mediaFiles;

export const mediaFolders = Object.freeze({ leak_explainer: 'leaks', lesson: 'lessons' } as const);
export type MediaVideoKind = keyof typeof mediaFolders;

export interface MediaVideo {
  readonly kind: MediaVideoKind;
  readonly targetID: string;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A lone surrogate has no UTF-8 form and would make the encoding throw; it
 * becomes U+FFFD instead, so a broken id gives an address the media server
 * simply does not serve.
 */
function addressComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

export function mediaURL(video: MediaVideo, file: MediaFileKind): string {
  return `${mediaScheme}://${mediaHost}/${mediaFolders[video.kind]}/${addressComponent(video.targetID)}/${mediaFiles[file]}`;
}
