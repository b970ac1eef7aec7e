import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { appInfoModel } from '../../models';
import { appShell } from '../../platform/app';
import { pctH, screenSize } from '../../theme/constants';
import { MyAppBar } from '../../app/parts/MyAppBar';

export const ABOUT_TITLE = 'About Us';

export class AboutUsPageState extends ScreenState {
  appName = '';
  version = '';
  company = '';
  email = '';
  website = '';

  override initState(): void {
    // The record held now; one that arrives later shows the next time the screen opens.
    this.setState(() => {
      this.appName = appInfoModel.appName ?? '';
      this.company = appInfoModel.appAuthor ?? '';
      this.email = appInfoModel.appEmail ?? '';
      this.website = appInfoModel.appWebsite ?? '';
    });
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    try {
      const { version } = await appShell().info();
      this.setState(() => {
        this.version = version;
      });
    } catch {
      // The version stays empty.
    }
  }

  /** The five label lines, in order. */
  get lines(): string[] {
    return [
      `Application Name:  ${this.appName}`,
      `Version:  ${this.version}`,
      `Company:  ${this.company}`,
      `Email:  ${this.email}`,
      `Website:  ${this.website}`,
    ];
  }
}

export function AboutUsPage() {
  const s = useScreenState(() => new AboutUsPageState());
  const size = useObservable(screenSize);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <MyAppBar title={ABOUT_TITLE} height={66} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {s.lines.map((text) => (
          <div
            key={text.slice(0, text.indexOf(':'))}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: pctH(6, size),
              marginBottom: 18,
              paddingInline: 20,
              borderRadius: 10,
              background: '#424242',
              color: '#fff',
              fontSize: 18,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'pre',
              overflow: 'hidden',
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
