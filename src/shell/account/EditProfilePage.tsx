/*
 * Shows a profile form and, from its photo button, a bottom sheet of photo choices. The texts live
 * in EditProfilePageState: each keystroke goes through edit() and comes back as the field's value,
 * while "Update" only pops the screen. The sheet is opened through the navigator as an overlay,
 * and both it and the form follow the shared screen size and locale.
 */
import Drawer from '@mui/material/Drawer';
import { useRef } from 'react';
import { useNavigator, type NavigatorState } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { showOverlay, type OverlayViewProps } from '../../playback/sheets/overlay';
import { blackBold18, blackMedium16, pctH, screenSize, textStyle } from '../../theme/constants';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { MyContainerWithChild } from '../../kit/parts/MyContainerWithChild';
import { PrimaryButton } from '../../kit/parts/PrimaryButton';
import { EditProfilePageState } from './EditProfilePageState';
import { FormField } from './form-field';
import { colors } from '../../theme/colors';

/**
 * Used for the large photo and for two of the sheet's rows, so a new path changes all three
 * pictures.
 */
export const PROFILE_PHOTO = 'assets/images/profile_unknown.png';

/**
 * Path data for a 24 × 24 viewBox; the svg that draws it must keep that viewBox or the shape is
 * cropped or shrunk.
 */
const CAMERA_ICON = 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9z';
const DELETE_ICON = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/**
 * The overlay object owns the open state; the sheet only asks for closing through overlay.close,
 * whether from a row, the backdrop or Escape.
 */
function PhotoSheet({ overlay }: { overlay: OverlayViewProps }) {
  const size = useObservable(screenSize);
  useObservable(currentLocale);
  const t = translation();
  // The tile side follows the screen size, and the pictures inside are sized in percent, so they
  // scale with it.
  const tile = pctH(4.5, size);
  // Each row closes the sheet and does nothing else: no camera, gallery or file is opened.
  const rows = [
    { label: t.camera, picture: <img src={PROFILE_PHOTO} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%' }} /> },
    { label: t.gallery, picture: <img src={PROFILE_PHOTO} alt="" style={{ width: '70%', height: '70%', borderRadius: '50%' }} /> },
    {
      label: t.removeImage,
      picture: (
        <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden>
          <path d={DELETE_ICON} fill={colors.black} />
        </svg>
      ),
    },
  ];
  // disablePortal keeps the drawer inside its overlay's own DOM instead of moving it to the body.
  // Focus is held in the sheet only while it is on top; otherwise it would pull focus back from
  // whatever lies above it. disableRestoreFocus stops the drawer from moving focus itself when it
  // closes. Rows are keyed by label, so the three labels must differ in every language.
  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      onClose={overlay.close}
      disablePortal
      disableEnforceFocus={!overlay.onTop}
      disableRestoreFocus
      slotProps={{ paper: { role: 'dialog', 'aria-label': t.changeProfilePhoto, style: { background: colors.white, padding: '20px 24px 28px' } } }}
    >
      <h2 style={{ margin: '0 0 8px', ...textStyle(blackBold18, size), fontWeight: 700 }}>{t.changeProfilePhoto}</h2>
      {rows.map((r) => (
        <button
          key={r.label}
          type="button"
          onClick={overlay.close}
          style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', border: 0, background: 'none', padding: 0, cursor: 'pointer', textAlign: 'start' }}
        >
          <MyContainerWithChild height={tile} width={tile}>
            {r.picture}
          </MyContainerWithChild>
          <span style={{ ...textStyle(blackMedium16, size), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.label}</span>
        </button>
      ))}
    </Drawer>
  );
}

/** The photo sheet of the profile form. */
export function changeImage(nav: NavigatorState): void {
  // Takes the navigator as an argument because it is a plain function and cannot call the hook
  // itself; the page passes its own.
  showOverlay(nav, 'change-profile-photo', (overlay) => <PhotoSheet overlay={overlay} />);
}

/** A form with the listener's photo, name, e-mail address and phone number; it sends and stores nothing. */
export function EditProfilePage() {
  const nav = useNavigator();
  // The state gets the navigator because update() pops the screen. Opening the page again makes a
  // new state, which brings the sample texts back.
  const s = useScreenState(() => new EditProfilePageState(nav));
  const size = useObservable(screenSize);
  useObservable(currentLocale);
  const t = translation();
  // Each ref is handed to two fields: as inputRef to the field it points at, and as next to the
  // field before it. That pair is what moves focus from name to e-mail to phone. The phone field
  // has no next, so its keyboard action ends the chain. The type allows both elements a FormField
  // can render.
  const email = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const phone = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Half the photo's side; the button is radius * 2 wide and high.
  const radius = pctH(5.8, size);
  // The camera badge is 0.6 of the radius but at least 24 px, so it stays readable on small
  // screens. A radius of 50 gives a badge of 30 and an icon of 18; a radius of 30 would give 18,
  // so the badge becomes 24 and the icon 14.4.
  const badge = Math.max(24, radius * 0.6);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={t.editProfile} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 24px' }}>
          <button
            type="button"
            aria-label={t.changeProfilePhoto}
            onClick={() => changeImage(nav)}
            style={{ position: 'relative', width: radius * 2, height: radius * 2, border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            <img src={PROFILE_PHOTO} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
            <span
              data-testid="camera-badge"
              style={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 0,
                width: badge,
                height: badge,
                borderRadius: '50%',
                background: '#b77628',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg viewBox="0 0 24 24" width={badge * 0.6} height={badge * 0.6} aria-hidden>
                <path d={CAMERA_ICON} fill={colors.white} />
              </svg>
            </span>
          </button>
        </div>
        <FormField label={t.name} hint={t.enterYourName} value={s.name} onChange={(v) => s.edit('name', v)} inputMode="text" next={email} />
        <FormField
          label={t.emailAddress}
          hint={t.enterYourEmailAddress}
          value={s.email}
          onChange={(v) => s.edit('email', v)}
          inputMode="email"
          type="email"
          inputRef={email}
          next={phone}
        />
        <FormField
          label={t.phoneNumberLabel}
          hint={t.enterYourPhoneNumber}
          value={s.phone}
          onChange={(v) => s.edit('phone', v)}
          inputMode="numeric"
          type="tel"
          inputRef={phone}
        />
        <div style={{ marginTop: 12 }}>
          <PrimaryButton text={t.update} onTap={() => s.update()} />
        </div>
      </div>
    </div>
  );
}
