import { ScreenState } from '../../kit/screen-state';
import { getAppInfo } from '../../core/app-info';
import { log } from '../../core/log';
import { appInfoModel } from '../../models';

/**
 * The text of an HTML document's body, markup dropped, nothing added between
 * elements. The document is parsed inert: no script in it runs and nothing it
 * names is loaded.
 */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? '';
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
