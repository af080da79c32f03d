// Media are served from the site root under their exact file names (spaces, "+" and quotes
// included), so every URL is the file name, encoded.

export function assetUrl(file: string): string {
  return `./${encodeURIComponent(file)}`;
}
