/**
 * Whether a cover text from a reply may be shown as a network image: an
 * absolute web address or inline image bytes. Script and HTML addresses are
 * never handed to the page.
 */
export function isNetworkImage(src: string | undefined): src is string {
  return !!src && /^(https?:\/\/|data:image\/)/i.test(src.trim());
}
