/**
 * Whether this device lacks a CJK serif of its own, so the shipped subset must load. The
 * `Vimaset Serif` face is only `local()` names (see theme.css): loading it reads no network,
 * and it loads exactly when the device carries one of those serifs. Where it does, the
 * subset's stylesheet (hundreds of rules) is never fetched, parsed or matched against.
 */
export async function needsShippedSerif(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<boolean> {
  if (!fonts) return true;
  try {
    const faces = await fonts.load("16px 'Vimaset Serif'", '永');
    return !faces.some((face) => face.status === 'loaded');
  } catch {
    return true;
  }
}
