/** Address of a picture on the image host (setting IMAGE_HOST). */
export function imageUrl(path: string): string {
  return `${process.env.IMAGE_HOST ?? ''}${path}`;
}

/** Address of a file on the static-asset host (setting STATIC_HOST). */
export function staticUrl(path: string): string {
  return `${process.env.STATIC_HOST ?? ''}${path}`;
}
