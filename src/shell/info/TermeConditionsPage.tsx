import { ScreenState, useScreenState } from '../../app/screen-state';
import { getAppInfo } from '../../core/app-info';
import { log } from '../../core/log';
import { appInfoModel } from '../../models';
import { MyAppBar } from '../../app/parts/MyAppBar';

export const TERMS_TITLE = 'Terms & conditions';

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

export function TermeConditionsPage() {
  const s = useScreenState(() => new TermeConditionsPageState());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <MyAppBar title={TERMS_TITLE} height={66} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div data-testid="policy-text" style={{ color: '#fff', fontSize: 16, whiteSpace: 'pre-wrap' }}>
          {s.policyText}
        </div>
      </div>
    </div>
  );
}
