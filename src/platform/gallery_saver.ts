// Saving a picture to the photo gallery. In the browser the gallery is the downloads folder: the
// picture is handed over as a download under a name that is safe as a file name. The native
// shell's implementation stores it in the phone's album behind the same interface.

export interface SaveImageResult {
  isSuccess: boolean;
  /** Where the picture went (the file name of the download in the browser). */
  filePath: string | null;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Stores picture bytes; `quality` 1–100 for savers that re-encode. Null: nothing to report. */
  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<SaveImageResult | null>;
}

const MAX_NAME_LENGTH = 80;
// Characters no file system takes in a name, the path separators, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;

/** The extension the bytes call for, from their leading marker. */
export function pictureExtension(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xff && b(1) === 0xd8) return 'jpg';
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'png';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'gif';
  if (b(8) === 0x57 && b(9) === 0x45 && b(10) === 0x42 && b(11) === 0x50) return 'webp';
  return 'jpg';
}

/**
 * A file name made from outside text (a work's title): no separators, no "..", nothing a file
 * system refuses, at most MAX_NAME_LENGTH characters, never empty, with the picture's extension.
 */
export function safeFileName(name: string, extension = 'jpg'): string {
  let base = name.normalize('NFC').replace(UNSAFE, '_');
  base = base.replace(/\.{2,}/g, '.');
  // Leading dots hide a file; trailing dots and spaces are dropped by some systems.
  base = base.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');
  const ext = `.${extension}`;
  if (base.toLowerCase().endsWith(ext)) base = base.slice(0, -ext.length).replace(/[\s.]+$/, '');
  const room = MAX_NAME_LENGTH - ext.length;
  const chars = Array.from(base);
  if (chars.length > room)
    base = chars
      .slice(0, room)
      .join('')
      .replace(/[\s.]+$/, '');
  if (!base || /^_+$/.test(base)) base = 'image';
  return base + ext;
}

export const browserGallerySaver: GallerySaver = {
  async saveImage(bytes, { name }) {
    const fileName = safeFileName(name, pictureExtension(bytes));
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(bytes) }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { isSuccess: true, filePath: fileName };
  },
};

function mimeOf(bytes: Uint8Array): string {
  const ext = pictureExtension(bytes);
  return ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
}

export const gallerySaver: GallerySaver = browserGallerySaver;
