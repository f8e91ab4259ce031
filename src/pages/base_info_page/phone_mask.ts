/**
 * The bound phone as the profile shows it: from the fourth character on, the first run of four
 * digits becomes "****" (138****5678). A number without such a run, or too short to have a
 * fourth character, is shown as it is.
 */
export function maskPhone(mobile: string): string {
  if (mobile.length <= 3) return mobile;
  return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
}
