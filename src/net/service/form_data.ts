// Multipart bodies of the uploads, encoded as the server reads them: a list under a field goes
// out as one part per item named after the field with "[]" appended.
import { v4 as uuidv4 } from 'uuid';

/** A file part: its bytes, the file name it is sent under and its content type. */
export class MultipartFile {
  constructor(
    readonly bytes: Blob,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}

export type FormValue = string | number | boolean | MultipartFile;
export type FormMap = Record<string, FormValue | FormValue[]>;

/** The parts of a map in the map's order, each with the name it goes out under. */
function* partsOf(map: FormMap): Generator<[string, FormValue]> {
  for (const [name, value] of Object.entries(map)) {
    if (Array.isArray(value)) {
      for (const item of value) yield [`${name}[]`, item];
    } else {
      yield [name, value];
    }
  }
}

function append(form: FormData, name: string, value: FormValue): void {
  if (value instanceof MultipartFile) {
    form.append(name, new Blob([value.bytes], { type: value.contentType }), value.filename);
  } else {
    form.append(name, String(value));
  }
}

/** Builds the form from a map, fields in the map's order. */
export function formDataFromMap(map: FormMap): FormData {
  const form = new FormData();
  for (const [name, value] of partsOf(map)) append(form, name, value);
  return form;
}

/** A name or file name inside the quotes of a part's head, escaped as browsers escape it. */
const quoted = (text: string): string =>
  text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

/**
 * The same form as a body of our own making: the part heads around the files themselves, typed
 * with its boundary. Its `size` is known at once from the boundary, the heads and the files'
 * sizes, without reading a file; the files are read only while the body is sent, and what goes
 * out is exactly these bytes (a FormData's boundary, and so its length, is the browser's own).
 */
export function multipartBody(map: FormMap): Blob {
  const boundary = `----qingheformboundary${uuidv4().replace(/-/g, '')}`;
  const chunks: BlobPart[] = [];
  for (const [name, value] of partsOf(map)) {
    const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`;
    if (value instanceof MultipartFile) {
      chunks.push(
        `${disposition}; filename="${quoted(value.filename)}"\r\n`,
        `Content-Type: ${value.contentType}\r\n\r\n`,
        value.bytes,
        '\r\n',
      );
    } else {
      chunks.push(`${disposition}\r\n\r\n${String(value)}\r\n`);
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  return new Blob(chunks, { type: `multipart/form-data; boundary=${boundary}` });
}
