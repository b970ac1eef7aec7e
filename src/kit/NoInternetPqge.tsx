import { colors } from '../theme/colors';
export const NO_INTERNET = 'No Internet Connection';

/** Shown in place of the Home and Explore pages while there is no connection. */
export function NoInternetPqge() {
  return (
    <div style={{ flex: 1, minHeight: '100%', background: colors.black, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: colors.white }}>{NO_INTERNET}</span>
    </div>
  );
}
