// Media are served from the site root under their exact file names (spaces, "+" and quotes
// included), so every URL is the file name, encoded. A "+" stays as it is: it means itself in a
// path, and static servers that decode paths the way whole URIs are decoded never turn "%2B"
// back into "+", so the encoded form finds no file.

export function assetUrl(file: string): string {
  return `./${encodeURIComponent(file).replace(/%2B/g, '+')}`;
}
