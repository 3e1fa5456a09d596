export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

/** The kind of a picture source, by its text alone; the checks are case-sensitive and ordered. */
export function imageType(source: string): ImageType {
  if (source.startsWith('http')) return ImageType.network;
  if (source.endsWith('.svg')) return ImageType.svg;
  if (source.startsWith('file://')) return ImageType.file;
  return ImageType.png;
}
