// The application record ("app_details") and the choosable languages.

import type { JsonValue } from './json.ts';
import { FieldReader } from './reader.ts';

/** Built from the first element of "ONLINE_MP3" of "app_details", or its stored copy. */
export class AppInfo {
  appName?: string;
  appAuthor?: string;
  appEmail?: string;
  appWebsite?: string;
  /** HTML from the server, kept as text; it is never rendered as markup. */
  appPrivacyPolicy?: string;

  static fromJson(json: JsonValue | undefined): AppInfo {
    const r = FieldReader.of(json, 'AppInfo', 'strict');
    const m = new AppInfo();
    m.appName = r.text('app_name');
    r.checkText('app_logo');
    r.checkText('app_version');
    m.appAuthor = r.text('app_author');
    r.checkText('app_contact');
    m.appEmail = r.text('app_email');
    m.appWebsite = r.text('app_website');
    r.checkText('app_description');
    r.checkText('app_developed_by');
    m.appPrivacyPolicy = r.text('app_privacy_policy');
    return m;
  }
}

export class Language {
  /** The name shown in the list. */
  name: string;
  /** Stored as the chosen language: "en", "fr" or "ar". */
  languageCode: string;

  constructor(name: string, languageCode: string) {
    this.name = name;
    this.languageCode = languageCode;
  }
}
