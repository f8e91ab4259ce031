// Preferred orientations. A phone shell locks them; a browser mostly refuses (the lock needs
// full screen), so the lock is best-effort and a refusal is not an error of the app.

export async function lockPortrait(): Promise<boolean> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (!orientation?.lock) return false;
  try {
    await orientation.lock('portrait');
    return true;
  } catch {
    return false;
  }
}
