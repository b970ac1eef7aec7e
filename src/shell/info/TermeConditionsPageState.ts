import { ScreenState } from '../../kit/screen-state';
import { getAppInfo } from '../../core/app-info';
import { log } from '../../core/log';
import { appInfoModel } from '../../models';

/** Elements whose content is code, or never shown where scripts run: no text of the page. */
const NOT_TEXT = 'script, style, template, noscript, iframe';
const LINE_END = '\u2028';
/** Elements that stand on lines of their own. */
const BLOCKS =
  'address, article, aside, blockquote, caption, dd, details, dialog, div, dl, dt, fieldset, figcaption, figure, footer, form, ' +
  'h1, h2, h3, h4, h5, h6, header, hgroup, hr, li, main, nav, ol, p, pre, section, summary, table, tr, ul';

/**
 * The text of an HTML document's body as it reads: every block element ends
 * its line, a line break breaks it, runs of white space outside `pre` count
 * as one space, and scripts, styles and the like give nothing. The document
 * is parsed inert and only its text nodes are read: no script in it runs and
 * nothing it names is loaded.
 */
export function htmlToText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return '';
  for (const el of body.querySelectorAll(NOT_TEXT)) el.remove();
  const doc = body.ownerDocument;
  const walker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('pre')) node.nodeValue = (node.nodeValue ?? '').replace(/[ \t\n\r\f]+/g, ' ');
  }
  // Line ends are marked with the line separator, apart from the newlines a `pre` keeps.
  for (const br of body.querySelectorAll('br')) br.replaceWith(LINE_END);
  for (const el of body.querySelectorAll(BLOCKS)) {
    el.before(LINE_END);
    el.after(LINE_END);
  }
  return (body.textContent ?? '')
    .split(LINE_END)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

export class TermeConditionsPageState extends ScreenState {
  policyText = '';

  override initState(): void {
    const policy = appInfoModel.appPrivacyPolicy;
    if (policy) {
      this.setState(() => {
        this.policyText = htmlToText(policy);
      });
      return;
    }
    getAppInfo().then(
      (info) =>
        this.setState(() => {
          this.policyText = htmlToText(info.appPrivacyPolicy ?? '');
        }),
      (e: unknown) => log.warn(e instanceof Error ? e.message : String(e)),
    );
  }
}
