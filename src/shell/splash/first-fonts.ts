/** The families the shell's first screen (tab bar, home feed, mini player) draws with. */
const FIRST_FAMILIES = ['GothamBook', 'GothamMedium', 'GothamBold', 'GothamBlack'];
/** A Latin and an Arabic letter: the feed's texts come in both, whatever the language. */
const SAMPLE = 'aب';

/**
 * Loads the faces of the shell's first screen while the start-up screen waits,
 * which draws no text: otherwise each face is first asked for by the shell's
 * first frame, drawn in a fallback, and its text laid out again when the face
 * arrives, after the shell is shown. A face that fails to load is asked for
 * again by the text that needs it.
 */
export function loadFirstFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const family of FIRST_FAMILIES) void fonts.load(`16px ${family}`, SAMPLE).catch(() => undefined);
}
