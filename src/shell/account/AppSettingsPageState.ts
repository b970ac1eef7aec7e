import { ScreenState } from '../../kit/screen-state';
import { translation } from '../../l10n';

// Kept for the life of the process and never stored; nothing else reads them yet.
export let notificationSwitch = true;
export let darkModeSwitch = true;
export let applicationUpdateSwitch = false;

/** Tests: the values of a fresh start. */
export function resetAppSettingsForTests(): void {
  notificationSwitch = true;
  darkModeSwitch = true;
  applicationUpdateSwitch = false;
}

export interface AppSettingEntry {
  title: string;
  subtitle: string;
  switch: boolean;
}

export class AppSettingsPageState extends ScreenState {
  /** The three entries, made anew at every build from the flags. */
  entries(): AppSettingEntry[] {
    const t = translation();
    return [
      { title: t.notification, subtitle: t.placeholderSubtitle, switch: notificationSwitch },
      { title: t.darkMode, subtitle: t.placeholderSubtitle, switch: darkModeSwitch },
      { title: t.applicationUpdate, subtitle: t.placeholderSubtitle, switch: applicationUpdateSwitch },
    ];
  }

  /** The new value goes to the flag of the entry's place; nothing else changes. */
  toggle(index: number, value: boolean): void {
    this.setState(() => {
      if (index === 0) notificationSwitch = value;
      else if (index === 1) darkModeSwitch = value;
      else applicationUpdateSwitch = value;
    });
  }
}
