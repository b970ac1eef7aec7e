// Build-time settings: the names every build needs, shared by the Vite config
// and the Android config generator so both read the same values.
export interface SettingSpec {
  name: string;
  required: boolean;
  /** Exact length in ASCII characters, when the value is a key. */
  length?: number;
  about: string;
}

export const SETTINGS: readonly SettingSpec[] = [
  { name: 'VITE_SERVER_URL', required: true, about: 'service address (scheme and host); empty in development means the page origin' },
  { name: 'VITE_SIGNING_KEY', required: true, length: 16, about: 'request-signing constant' },
  { name: 'VITE_AES_KEY', required: true, length: 16, about: 'AES-128 key of the device identifier and credential' },
  { name: 'VITE_AES_IV', required: true, length: 16, about: 'AES-128 initialisation vector' },
  { name: 'VITE_APPLICATION_ID', required: true, about: 'application identifier sent as package_name' },
  { name: 'VITE_STREAM_BASE_URL', required: false, about: 'stream base address; defaults to the content endpoint' },
  { name: 'VITE_HE_URL', required: true, about: 'header-enrichment address (plain HTTP)' },
  { name: 'VITE_STORE_URL', required: true, about: 'store details-page address' },
  { name: 'VITE_NOTIFICATION_CHANNEL_ID', required: true, about: 'media notification channel id' },
];

/** Problems with the given environment; empty when a build may go on. */
export function checkSettings(env: Record<string, string | undefined>, mode: string): string[] {
  const problems: string[] = [];
  for (const s of SETTINGS) {
    const v = env[s.name];
    const emptyAllowed = !s.required || (s.name === 'VITE_SERVER_URL' && mode !== 'production');
    if (v === undefined || (v === '' && !emptyAllowed)) {
      if (s.required) problems.push(`${s.name} is not set (${s.about})`);
      continue;
    }
    if (s.length !== undefined && v !== '' && (v.length !== s.length || !/^[\x20-\x7e]*$/.test(v))) {
      problems.push(`${s.name} must be ${s.length} ASCII characters (${s.about})`);
    }
    if (mode === 'production' && s.name === 'VITE_SERVER_URL' && !/^https:\/\//.test(v)) {
      problems.push(`${s.name} must be an https:// address in a production build`);
    }
  }
  return problems;
}
