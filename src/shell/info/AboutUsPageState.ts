import { ScreenState } from '../../kit/screen-state';
import { appInfoModel } from '../../models';
import { appShell } from '../../platform/app';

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
