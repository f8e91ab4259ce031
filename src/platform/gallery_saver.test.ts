/*
 * Checks how outside text becomes a download name and how a picture's leading bytes choose its
 * extension. Both functions depend on their arguments alone, so each table row pairs one input
 * with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { pictureExtension, safeFileName } from './gallery_saver';

describe('safeFileName', () => {
  // Separators are replaced before dots are collapsed and trimmed: `../../etc/passwd` becomes
  // `.._.._etc_passwd`, then `._._etc_passwd`, and finally loses its leading dot.
  it.each([
    ['樱花', 'jpg', '樱花.jpg'],
    ['photo.JPG', 'jpg', 'photo.jpg'],
    ['a/b\\c', 'jpg', 'a_b_c.jpg'],
    ['../../etc/passwd', 'png', '_._etc_passwd.png'],
    ['..', 'jpg', 'image.jpg'],
    ['', 'jpg', 'image.jpg'],
    ['   ', 'jpg', 'image.jpg'],
    ['...hidden', 'jpg', 'hidden.jpg'],
    ['name...', 'jpg', 'name.jpg'],
    ['a..b', 'jpg', 'a.b.jpg'],
    ['c:\\windows\\x', 'jpg', 'c_windows_x.jpg'],
    ['tab\there\nnew', 'jpg', 'tab_here_new.jpg'],
    ['问号?星号*<尖>|"引"', 'jpg', '问号_星号_尖_引_.jpg'],
    ['/', 'jpg', 'image.jpg'],
  ])('%j → %s', (name, ext, safe) => {
    expect(safeFileName(name, ext)).toBe(safe);
  });

  it('bounds the length by characters, not by UTF-16 halves', () => {
    const long = safeFileName('山'.repeat(200) + '😀'.repeat(100));
    expect(Array.from(long).length).toBeLessThanOrEqual(80);
    expect(long.endsWith('.jpg')).toBe(true);
    const emoji = safeFileName('😀'.repeat(200));
    // The limit of 80 includes `.jpg`, which leaves 76 characters. Each emoji is two UTF-16 units,
    // so a cut at 76 units would keep only 38 of them.
    expect(emoji).toBe('😀'.repeat(76) + '.jpg');
  });

  it('never leaves a separator or ".." in any name', () => {
    for (const name of ['a/../b', '..\\..\\', 'x/./y', '....//....', '/..']) {
      const safe = safeFileName(name);
      expect(safe).not.toMatch(/[/\\]/);
      expect(safe).not.toContain('..');
    }
  });
});

describe('pictureExtension', () => {
  // The WebP row is recognised by bytes 8 to 11 alone, and `[1, 2, 3]` matches no marker, so it
  // takes the `jpg` fallback.
  it.each([
    [[0xff, 0xd8, 0xff], 'jpg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'png'],
    [[0x47, 0x49, 0x46, 0x38], 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[1, 2, 3], 'jpg'],
  ])('%j → %s', (bytes, ext) => {
    expect(pictureExtension(new Uint8Array(bytes))).toBe(ext);
  });
});
